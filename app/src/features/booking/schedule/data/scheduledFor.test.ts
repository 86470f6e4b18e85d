/*
 * Checks the pre-order time rules with the phone on three different zones: the text that is sent,
 * the range the wheel offers and what done decides. Moments are built from Syria's clock and
 * compared as instants or as text, so a calculation that leaned on the phone's own zone would show
 * up as a wrong hour.
 */
import { syriaInstant } from '#/core/time/syriaTime';

import { clampToSelectable, firstSelectableMoment, lastSelectableMoment, scheduleChoice, scheduledForText } from './scheduledFor';

/** A moment on Syria's clock. */
const syria = syriaInstant;
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// The phone's zone changes nothing: the moment is chosen, sent and shown on Syria's clock.
describe.each(['UTC', 'Asia/Damascus', 'America/Los_Angeles'])('with the phone on %s', (zone) => {
  // Jest runs the describe bodies, with their tables of moments, before this hook; the calls
  // inside the cases are what run under `zone`.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['9:05 PM on 1 June 2025, from the wheel', syria(2025, 6, 1, 21, 5), 0, '2025-06-01T21:05:00.000'],
    ['6:58 PM, which is 3:58 PM in UTC', syria(2026, 12, 20, 18, 58), 0, '2026-12-20T18:58:00.000'],
    ['half past midnight in Syria, the evening before in UTC', syria(2026, 12, 21, 0, 30), 0, '2026-12-21T00:30:00.000'],
    ['seconds and milliseconds', syria(2025, 6, 1, 9, 5, 7, 42), 0, '2025-06-01T09:05:07.042'],
    ['microseconds when there are some', syria(2025, 6, 1, 9, 5, 7, 42), 5, '2025-06-01T09:05:07.042005'],
  ])('scheduledFor of %s', (_name, moment, micros, text) => {
    // In the last row 5 is padded to "005" and follows "042", giving ".042005"; with 0 the text
    // ends at the milliseconds.
    expect(scheduledForText(moment, micros)).toBe(text);
  });

  describe('the wheel offers what the backend takes', () => {
    // A minute after 10:03:27.5 is 10:04:27.5, rounded up to 10:05; thirty days after it is 19
    // January 10:03:27.5, rounded down to 10:03.
    const now = syria(2026, 12, 20, 10, 3, 27, 500);

    it('from the first whole minute a minute ahead, to 30 days ahead', () => {
      expect(firstSelectableMoment(now)).toEqual(syria(2026, 12, 20, 10, 5));
      // On a whole minute there is nothing to round: 10:03 plus one minute is 10:04 itself.
      expect(firstSelectableMoment(syria(2026, 12, 20, 10, 3))).toEqual(syria(2026, 12, 20, 10, 4));
      expect(lastSelectableMoment(now)).toEqual(syria(2027, 1, 19, 10, 3));
    });

    it.each([
      ['a minute already begun', syria(2026, 12, 20, 10, 3), syria(2026, 12, 20, 10, 5)],
      ['yesterday', syria(2026, 12, 19, 22, 0), syria(2026, 12, 20, 10, 5)],
      ['the first selectable minute', syria(2026, 12, 20, 10, 5), syria(2026, 12, 20, 10, 5)],
      ['tomorrow', syria(2026, 12, 21, 9, 5), syria(2026, 12, 21, 9, 5)],
      ['two months ahead', syria(2027, 2, 20, 9, 0), syria(2027, 1, 19, 10, 3)],
    ])('turned to %s', (_name, turned, shown) => {
      // Moments before 10:05 are raised to it and 20 February is lowered to 19 January; a moment
      // inside the range, its first minute included, comes back unchanged.
      expect(clampToSelectable(turned, now)).toEqual(shown);
    });
  });

  describe('done sends the moment shown', () => {
    // 10:00:30 plus a minute is 10:01:30, so the wheel opens on 10:02.
    const opened = syria(2026, 12, 20, 10, 0, 30);
    const shownAtOpen = firstSelectableMoment(opened);

    it.each([
      ['a tap at once', syria(2026, 12, 20, 10, 0, 40), { ok: true, moment: syria(2026, 12, 20, 10, 2) }],
      ['a tap 31 s before the shown moment', syria(2026, 12, 20, 10, 1, 29), { ok: true, moment: syria(2026, 12, 20, 10, 2) }],
      // Too close to reach the backend before it: asked again, on the moment the wheel now starts at.
      ['a tap 20 s before it', syria(2026, 12, 20, 10, 1, 40), { ok: false, reason: 'past', next: syria(2026, 12, 20, 10, 3) }],
      ['a slow tap after it has passed', syria(2026, 12, 20, 10, 12), { ok: false, reason: 'past', next: syria(2026, 12, 20, 10, 13) }],
    ])('%s', (_name, tap, expected) => {
      expect(shownAtOpen).toEqual(syria(2026, 12, 20, 10, 2));
      // The margin is 30 s. At 10:01:29 there are 31 s left and 10:02 is sent; at 10:01:40 there
      // are 20 s left, and the next offer is 10:02:40 rounded up to 10:03.
      expect(scheduleChoice(shownAtOpen, tap)).toEqual(expected);
    });
  });
});
