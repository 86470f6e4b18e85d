/*
 * Exercises the pure functions behind the two-point search form: placing a chosen place, typing,
 * opening at the rider's position and deciding on a confirm. Each case builds a plain state, runs
 * it through one or more of the functions and reads the state or decision that comes back, so
 * nothing is rendered and no result leaks from one test to the next. Some cases chain the
 * functions, because a later step depends on marks an earlier one left, such as whether the pickup
 * is still the rider's position.
 */
import { _smartFill, confirmPoints, currentPositionAddressed, FieldNumber, fieldsAtCurrentPosition, initialPointFields, PointFieldsState, searchQueryOf, typedInField } from './pointFields';

const A = { latitude: 33.5, longitude: 36.3 };
const B = { latitude: 35.5, longitude: 35.8 };
const C = { latitude: 34.7, longitude: 36.7 };
/**
 * Cases name just the fields they depend on; the rest is the empty form, with the pickup active
 * and both points null.
 */
const state = (overrides: Partial<PointFieldsState> = {}): PointFieldsState => ({ ...initialPointFields, ...overrides });

describe('_smartFill', () => {
  it('saved places fill pickup, then destination, then the active field', () => {
    // The destination is active from the start, so the first place landing in the pickup shows
    // that a saved place looks for an empty text before it looks at `activeField`.
    let s = state({ activeField: 2 });
    const first = _smartFill(s, 'البيت', A, { isFromSaved: true });
    s = first.state;
    expect([s.pickupText, s.pickupLatLng, s.destinationText, first.dismissKeyboard]).toEqual(['البيت', A, '', false]);
    const second = _smartFill(s, 'العمل', B, { isFromSaved: true });
    s = second.state;
    expect([s.destinationText, s.destinationLatLng, second.dismissKeyboard]).toEqual(['العمل', B, true]);
    // Both texts are filled now, so neither saved-place branch applies and the target stays the
    // active field, 2: the third place replaces the destination.
    s = _smartFill(s, 'النادي', C, { isFromSaved: true }).state;
    expect([s.pickupText, s.destinationText, s.destinationLatLng]).toEqual(['البيت', 'النادي', C]);
    // Filling never moves the active field.
    expect(s.activeField).toBe(2);
  });

  // The last column is the field that must receive the place. In the third row the pickup holds
  // 'x' and the destination is empty, so the target moves from the active 1 to 2.
  it.each<[string, Partial<PointFieldsState>, boolean, FieldNumber]>([
    ['a search result goes to the active pickup', { activeField: 1, pickupText: 'دم' }, false, 1],
    ['a search result goes to the active destination even with an empty pickup', { activeField: 2 }, false, 2],
    ['a saved place skips a filled pickup', { activeField: 1, pickupText: 'x', pickupLatLng: A }, true, 2],
  ])('%s', (_name, before, isFromSaved, target) => {
    // The results start open here because the empty form has them closed, which would hide whether
    // the fill closes them.
    const { state: after } = _smartFill(state({ ...before, showResults: true }), 'حمص', C, { isFromSaved });
    expect(target === 1 ? [after.pickupText, after.pickupLatLng] : [after.destinationText, after.destinationLatLng]).toEqual(['حمص', C]);
    expect(after.showResults).toBe(false);
  });

  // Such a text counts as filled for the next saved place, yet `confirmPoints` refuses it until a
  // point is chosen.
  it('keeps a result without a point as text without a coordinate', () => {
    const { state: after } = _smartFill(state(), 'مكان', null);
    expect([after.pickupText, after.pickupLatLng]).toEqual(['مكان', null]);
  });
});

describe('the pickup where the rider stands', () => {
  const here = () => fieldsAtCurrentPosition(A, 'My location');

  it('starts as the position, named until its address comes, with the destination to fill', () => {
    expect(here()).toMatchObject({ pickupText: 'My location', pickupLatLng: A, activeField: 2, destinationText: '' });
    expect(currentPositionAddressed(here(), 'Baramkeh, Damascus')).toMatchObject({ pickupText: 'Baramkeh, Damascus', pickupLatLng: A });
    // A result, a saved place or a map pick in the destination leaves it where it is.
    expect(_smartFill(here(), 'حمص', C, { isFromSaved: true }).state).toMatchObject({ pickupText: 'My location', pickupLatLng: A, destinationText: 'حمص' });
  });

  // Each change writes field 1, which clears `pickupIsCurrentPosition`, the mark the late address
  // depends on. In the third row the pickup text is not empty, but the mark together with active
  // field 1 makes the saved place replace it instead of going to the empty destination.
  it.each<[string, (s: PointFieldsState) => PointFieldsState]>([
    ['typed over', (s) => typedInField(s, 1, 'Mezzeh')],
    ['replaced by a search result', (s) => _smartFill({ ...s, activeField: 1 }, 'Mezzeh', B).state],
    ['replaced by a saved place while the rider is on the pickup', (s) => _smartFill({ ...s, activeField: 1 }, 'Mezzeh', B, { isFromSaved: true }).state],
  ])('once %s, the late address does not overwrite the rider\'s pickup', (_name, change) => {
    const changed = change(here());
    expect(changed.pickupText).toBe('Mezzeh');
    expect(currentPositionAddressed(changed, 'Baramkeh, Damascus').pickupText).toBe('Mezzeh');
  });
});

describe('typing', () => {
  // The query is trimmed and needs two characters, while the results section looks at the raw
  // text: ' د ' trims to one letter, so there is no query, but the section still opens.
  it.each([
    ['', null, false],
    ['د', null, true],
    [' د ', null, true],
    ['دم', 'دم', true],
    ['  دمشق ', 'دمشق', true],
  ])('%j searches %j, shows results %s', (text, query, showResults) => {
    const after = typedInField(state(), 2, text);
    expect(searchQueryOf(text)).toBe(query);
    expect(after.showResults).toBe(showResults);
    expect(after.activeField).toBe(2);
  });

  it('an edit by hand drops the point chosen for the old text', () => {
    const chosen = _smartFill(state(), 'دمشق', A).state;
    expect(typedInField(chosen, 1, 'دمشق القديمة').pickupLatLng).toBeNull();
  });
});

describe('confirmPoints', () => {
  // Texts are checked before points, so a row with an empty text gets the first message although
  // its point is null too. The last two rows have both texts and fail on the missing point.
  it.each<[string, Partial<PointFieldsState>, string]>([
    ['empty destination', { pickupText: 'a', pickupLatLng: A }, 'يرجى تحديد نقطة البداية والنهاية'],
    ['empty pickup', { destinationText: 'b', destinationLatLng: B }, 'يرجى تحديد نقطة البداية والنهاية'],
    ['blank pickup', { pickupText: '  ', destinationText: 'b', destinationLatLng: B }, 'يرجى تحديد نقطة البداية والنهاية'],
    ['pickup typed by hand', { pickupText: 'a', destinationText: 'b', destinationLatLng: B }, 'يرجى اختيار الموقع من نتائج البحث أو من الخريطة'],
    ['destination typed by hand', { pickupText: 'a', pickupLatLng: A, destinationText: 'b' }, 'يرجى اختيار الموقع من نتائج البحث أو من الخريطة'],
  ])('%s is refused', (_name, fields, message) => {
    expect(confirmPoints(state(fields))).toEqual({ kind: 'blocked', message });
  });

  it('opens the confirmation with both points and both texts', () => {
    // `pickupAddress` is null in this state, so the start address falls back to the pickup's text.
    const fields = state({ pickupText: 'البيت', pickupLatLng: A, destinationText: 'العمل', destinationLatLng: B });
    expect(confirmPoints(fields)).toEqual({ kind: 'open', params: { start: A, end: B, startAddress: 'البيت', endAddress: 'العمل' } });
  });
});
