import { Page } from 'playwright-core';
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
