import { failureText } from '#/core/failures/Failur';
import type { LatLng } from '#/core/geo/LatLng';
import { coordinatesText } from '#/core/geo/placeOfPoint';

/** 1 = pickup, 2 = destination. */
export type FieldNumber = 1 | 2;

/** What `PointStartEnd` shows and remembers. */
export interface PointFieldsState {
  pickupText: string;
  destinationText: string;
  /** Nothing until a result, a saved place or a map pick fills the field. */
  pickupLatLng: LatLng | null;
  destinationLatLng: LatLng | null;
  /** Whether the search results section shows (the results themselves are the search cubit's). */
  showResults: boolean;
  activeField: FieldNumber;
  /** The pickup still holds the rider's position as the search opened with it (replaced by its address once known). */
  pickupIsCurrentPosition: boolean;
  /**
   * What the trip keeps as the pickup's address while the field shows a label
   * instead ("My location", until the position's address is known): the
   * position written out. Null when the field's text is the address.
   */
  pickupAddress: string | null;
}

export const initialPointFields: PointFieldsState = {
  pickupText: '',
  destinationText: '',
  pickupLatLng: null,
  destinationLatLng: null,
  showResults: false,
  activeField: 1,
  pickupIsCurrentPosition: false,
  pickupAddress: null,
};

/**
 * The search opened where the rider stands: the pickup is that point, shown
 * as `label` while its address is looked up (a trip confirmed meanwhile keeps
 * the point written out), and the destination is the field to fill.
 */
export function fieldsAtCurrentPosition(position: LatLng, label: string): PointFieldsState {
  return {
    ...initialPointFields,
    pickupText: label,
    pickupLatLng: position,
    activeField: 2,
    pickupIsCurrentPosition: true,
    pickupAddress: coordinatesText(position),
  };
}

/** The address of the rider's position has come: it names the pickup, unless the rider has put another one there. */
export function currentPositionAddressed(state: PointFieldsState, address: string): PointFieldsState {
  return state.pickupIsCurrentPosition ? { ...state, pickupText: address, pickupAddress: null } : state;
}

function withField(state: PointFieldsState, field: FieldNumber, text: string, latLng: LatLng | null): PointFieldsState {
  return field === 1
    ? { ...state, pickupText: text, pickupLatLng: latLng, pickupIsCurrentPosition: false, pickupAddress: null }
    : { ...state, destinationText: text, destinationLatLng: latLng };
}

/** A search needs at least two letters. */
export function searchQueryOf(text: string): string | null {
  const query = text.trim();
  return query.length > 1 ? query : null;
}

/**
 * The rider typed in a field: it becomes the active field, the results
 * section shows while it has text, and a point chosen before no longer
 * belongs to the edited text.
 */
export function typedInField(state: PointFieldsState, field: FieldNumber, text: string): PointFieldsState {
  const next = withField(state, field, text, null);
  return { ...next, activeField: field, showResults: text !== '' };
}

export function activateField(state: PointFieldsState, field: FieldNumber): PointFieldsState {
  return state.activeField === field ? state : { ...state, activeField: field };
}

/**
 * Puts a chosen place into a field. A saved place fills the first empty field
 * (pickup first), anything else the active field; a pickup that is still the
 * rider's position counts as empty while the rider is on it. `dismissKeyboard`
 * is true once both fields hold text.
 */
export function _smartFill(
  state: PointFieldsState,
  text: string,
  latLng: LatLng | null,
  { isFromSaved = false }: { isFromSaved?: boolean } = {},
): { state: PointFieldsState; dismissKeyboard: boolean } {
  let target: FieldNumber = state.activeField;
  if (isFromSaved) {
    if (state.pickupText === '' || (state.pickupIsCurrentPosition && state.activeField === 1)) target = 1;
    else if (state.destinationText === '') target = 2;
  }
  const next = { ...withField(state, target, text, latLng), showResults: false };
  return { state: next, dismissKeyboard: next.pickupText !== '' && next.destinationText !== '' };
}

export const CONFIRM_SNACK_MS = 4000;

export type ConfirmDecision =
  | { kind: 'blocked'; message: string }
  | { kind: 'open'; params: { start: LatLng; end: LatLng; startAddress: string; endAddress: string } };

/**
 * Whether the confirm may open the route confirmation. A text without a
 * chosen point is refused: sending it as 0°, 0° would book a trip in the sea.
 */
export function confirmPoints(state: PointFieldsState): ConfirmDecision {
  if (state.pickupText.trim() === '' || state.destinationText.trim() === '') {
    return { kind: 'blocked', message: failureText('points_missing') };
  }
  if (!state.pickupLatLng || !state.destinationLatLng) {
    return { kind: 'blocked', message: failureText('point_not_chosen') };
  }
  return {
    kind: 'open',
    params: {
      start: state.pickupLatLng,
      end: state.destinationLatLng,
      startAddress: state.pickupAddress ?? state.pickupText,
      endAddress: state.destinationText,
    },
  };
}
