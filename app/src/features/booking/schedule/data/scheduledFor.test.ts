import { clampToSelectable, firstSelectableMoment, scheduleChoice, scheduledForText } from './scheduledFor';

/** A local wall-clock moment. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('scheduledForText: local wall-clock time without an offset', () => {
  it.each([
    ['9:05 PM on 1 June 2025, from the wheel', at(2025, 6, 1, 21, 5), 0, '2025-06-01T21:05:00.000'],
    ['tomorrow 09:05', at(2026, 12, 21, 9, 5), 0, '2026-12-21T09:05:00.000'],
    ['midnight', at(2025, 1, 1, 0, 0), 0, '2025-01-01T00:00:00.000'],
    ['seconds and milliseconds', at(2025, 6, 1, 9, 5, 7, 42), 0, '2025-06-01T09:05:07.042'],
    ['microseconds when there are some', at(2025, 6, 1, 9, 5, 7, 42), 5, '2025-06-01T09:05:07.042005'],
  ])('%s', (_name, moment, micros, text) => {
    expect(scheduledForText(moment, micros)).toBe(text);
  });
});

describe('the wheel refuses the past', () => {
  const now = at(2026, 12, 20, 10, 3, 27, 500);

  it.each([
    ['a minute already begun', at(2026, 12, 20, 10, 3), at(2026, 12, 20, 10, 4)],
    ['yesterday', at(2026, 12, 19, 22, 0), at(2026, 12, 20, 10, 4)],
    ['the first selectable minute', at(2026, 12, 20, 10, 4), at(2026, 12, 20, 10, 4)],
    ['tomorrow', at(2026, 12, 21, 9, 5), at(2026, 12, 21, 9, 5)],
  ])('%s', (_name, turned, shown) => {
    expect(clampToSelectable(turned, now)).toEqual(shown);
  });

  it('starts at now itself on a whole minute', () => {
    expect(firstSelectableMoment(at(2026, 12, 20, 10, 3))).toEqual(at(2026, 12, 20, 10, 3));
  });

  it.each([
    ['never turned: a few minutes after the tap, on a whole minute', undefined, { ok: true, moment: at(2026, 12, 20, 10, 9) }],
    ['turned to a later time', at(2026, 12, 21, 9, 5), { ok: true, moment: at(2026, 12, 21, 9, 5) }],
    ['turned to a time that has passed by the tap', at(2026, 12, 20, 10, 3), { ok: false, reason: 'past' }],
  ])('done, %s', (_name, chosen, expected) => {
    expect(scheduleChoice(chosen, now)).toEqual(expected);
  });
});
