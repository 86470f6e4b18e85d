import { Page } from 'playwright-core';

import { backendCall } from './backend';
import { byTestId, typeInto, webUrl } from './browser';

/**
 * From the home map to the category step of a new trip, through the place
 * search (Damascus, then the first saved place) and the route confirmation;
 * returns the trip's id.
 */
export async function createTripThroughTheApp(page: Page): Promise<string> {
  await page.goto(webUrl());
  await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'home.search.open').click();
  await byTestId(page, 'search.screen').waitFor();
  await typeInto(page, 'search.pickup.input', 'Damascus');
  await byTestId(page, 'search.results.item.0').click();
  await byTestId(page, 'search.saved.item.0').waitFor();
  await byTestId(page, 'search.saved.item.0').click();
  await byTestId(page, 'search.confirm').click();
  await byTestId(page, 'confirm.screen').waitFor();
  const created = page.waitForResponse((res) => res.url().endsWith('trips/create'), { timeout: 30000 });
  await byTestId(page, 'confirm.submit').click();
  const response = await created;
  expect([200, 201]).toContain(response.status());
  const id = ((await response.json()) as { data?: { _id?: string } }).data?._id;
  if (!id) throw new Error('the trip has no id');
  await byTestId(page, 'categories.screen').waitFor();
  return id;
}

/** Slow enough to watch the car and the fare between two looks; fast enough for a ride of a few minutes. */
export const WATCHING_PACE = 15;

/**
 * The card frames the car and the end of its road (Damascus to Latakia, some 270 km): about a kilometre
 * a screen point, and markers stand on whole points. At a watching pace (15 m/s) the car's box changes
 * about once a minute; at this one it moves a point or more each second, and the ride still lasts minutes.
 */
export const SEEN_MOVING_PACE = 1500;

export const RUSHING_PACE = 2000;

/** A trip as the backend holds it (GET /dev/trips/:id): status, emergencies, rating. */
export const devTrip = async (tripId: string): Promise<Record<string, unknown>> =>
  ((await backendCall('GET', `dev/trips/${tripId}`)).body as { data: Record<string, unknown> }).data;

/** The simulated car of the trip drives at this speed from its next position. */
export const pace = (tripId: string, metresPerSecond: number) => backendCall('POST', `dev/trips/${tripId}/pace`, { metresPerSecond });

/** The selected tab of My trips has faded in (300 ms): screenshots show it as the rider sees it. */
export const tabShown = (page: Page) =>
  page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="myTrips.content"]');
    return content !== null && getComputedStyle(content).opacity === '1';
  });

/**
 * Books a trip through the app (home, search, route, category) and waits on
 * the driver search until the simulated captain accepts; the car then stands
 * still at its slow pace until the rider confirms. Returns the trip's id.
 */
export async function bookUntilCaptainAccepts(page: Page): Promise<string> {
  const tripId = await createTripThroughTheApp(page);
  await chooseCategoryAndWaitForCaptain(page, tripId);
  return tripId;
}

/** On the category step: the first category, then the driver search until a captain accepts (the car then at its slow pace). */
export async function chooseCategoryAndWaitForCaptain(page: Page, tripId: string): Promise<void> {
  await byTestId(page, 'categories.item.0').click();
  await byTestId(page, 'categories.confirm').click();
  await byTestId(page, 'searchDrive.driverCard').waitFor({ timeout: 30_000 });
  await pace(tripId, WATCHING_PACE);
}

/**
 * On the details screen: the stars tapped in `taps` order and the review, sent;
 * returns the request's body once the backend answered 200 and the screen closed.
 */
export async function rateTrip(page: Page, tripId: string, taps: number[], review: string): Promise<unknown> {
  for (const star of taps) await byTestId(page, `tripDetails.rating.star.${star}`).click();
  await typeInto(page, 'tripDetails.rating.review', review);
  const sent = page.waitForRequest((req) => req.url().endsWith(`trips/add-evalution-and-rating/${tripId}`));
  const answered = page.waitForResponse((res) => res.url().endsWith(`trips/add-evalution-and-rating/${tripId}`));
  await byTestId(page, 'tripDetails.rating.submit').click();
  expect((await answered).status()).toBe(200);
  await byTestId(page, 'tripDetails.screen').waitFor({ state: 'detached' });
  return (await sent).postDataJSON();
}
