import { Page } from 'playwright-core';

import { byTestId } from './browser';
import { bookUntilCaptainAccepts, pace, RUSHING_PACE, SEEN_MOVING_PACE } from './trip';

/** Waits for something the page shows (checked on every animation frame), e.g. the car drawn somewhere else. */
export async function untilPage<T>(page: Page, check: () => Promise<T | undefined | false>, what: string, timeoutMs = 30_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** Where the tracking card's car marker is drawn now (its box on the page). */
export const carAt = async (page: Page): Promise<string> => JSON.stringify(await byTestId(page, 'tracking.map.car').boundingBox());

/** Waits until the tracking card's car is drawn somewhere else. */
export async function carMoves(page: Page, what: string, timeoutMs?: number): Promise<void> {
  const before = await carAt(page);
  await untilPage(page, async () => (await carAt(page)) !== before, what, timeoutMs);
}

/** A confirmed captain, the ride under way (the fare runs), followed on My trips' active tab at a pace its map shows. */
export async function rideUnderWay(page: Page): Promise<string> {
  const tripId = await bookUntilCaptainAccepts(page);
  await byTestId(page, 'searchDrive.confirm').click();
  await byTestId(page, 'searchDrive.driverCard.track').click();
  await byTestId(page, 'myTrips.tabs.active').click();
  await pace(tripId, RUSHING_PACE);
  await byTestId(page, 'tracking.fare.text').waitFor({ timeout: 30_000 });
  await pace(tripId, SEEN_MOVING_PACE);
  await carMoves(page, 'the car to move on the ride');
  return tripId;
}
