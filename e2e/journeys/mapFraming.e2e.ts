import { Page } from 'playwright-core';

import { resetBackend, signIn } from '../support/backend';
import { byTestId, screenshot, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';
import { createTripThroughTheApp } from '../support/trip';

type Language = 'ar' | 'en' | 'ku';

/** The card's own padding above its content (h(20) at 375 × 866): a marker must clear the card, not only its content. */
const CARD_PADDING = 20;

/**
 * Waits until every marker of `markers` is drawn inside the page and wholly above the card whose
 * content is `cardContent`, the camera's move included, and (`apart`) none covers another: the
 * camera came near enough to tell them apart. The screenshot is kept when it never is.
 */
async function shownAboveCard(page: Page, cardContent: string, markers: string[], name: string, apart = false): Promise<void> {
  try {
    await page.waitForFunction(
      ({ card, ids, padding, separate }) => {
        const cardTop = document.querySelector(`[data-testid="${card}"]`)?.getBoundingClientRect().top;
        if (cardTop === undefined) return false;
        const boxes = ids.map((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect());
        const inView = boxes.every(
          (box) => box !== undefined && box.width > 0 && box.top >= 0 && box.left >= 0 && box.right <= window.innerWidth && box.bottom <= cardTop - padding,
        );
        const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        return inView && (!separate || boxes.every((a, i) => boxes.every((b, j) => i === j || !overlap(a!, b!))));
      },
      { card: cardContent, ids: markers, padding: CARD_PADDING, separate: apart },
      { timeout: 15_000 },
    );
  } catch (error) {
    await screenshot(page, `${name}-not-framed`);
    throw error;
  }
}

/** The map's tiles of the view now are drawn (the screenshot shows the streets, not a grey field). */
const tilesDrawn = (page: Page) =>
  page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('[data-testid="searchDrive.map"] img.leaflet-tile')];
    return tiles.length > 0 && tiles.every((tile) => tile.complete && tile.classList.contains('leaflet-tile-loaded'));
  }, undefined, { timeout: 15_000 });

/**
 * The driver search's map, seen as the rider sees it: while searching, the
 * rider, the pickup and the destination above the searching card; once a
 * captain accepts, the car and the pickup above the captain's (taller) card.
 */
describe('the map keeps what matters above its card', () => {
  const phone = usePhone();
  let token: string;
  beforeEach(async () => {
    await resetBackend();
    token = await signIn();
  });

  it.each<[Language]>([['ar'], ['en'], ['ku']])('in %s: the searching map shows the whole trip, the captain\'s card the car and the pickup', async (language) => {
    const page = await phone({ token, language });
    // The search's answers wait until the searching map has been looked at: the simulated captain accepts within seconds.
    let release: () => void = () => undefined;
    const looked = new Promise<void>((done) => (release = done));
    await page.route('**/trips/searching-for-driver/**', async (route) => {
      await looked;
      await route.continue();
    });
    await createTripThroughTheApp(page);
    await byTestId(page, 'categories.item.0').click();
    await byTestId(page, 'categories.confirm').click();
    await byTestId(page, 'searchDrive.searchingCard').waitFor({ timeout: 30_000 });
    await shownAboveCard(page, 'searchDrive.searchingCard', ['searchDrive.map.rider', 'searchDrive.map.pickup', 'searchDrive.map.destination'], `framing-searching-${language}`);
    await tilesDrawn(page);
    await checkScreen(page, `framing-searching-${language}`);

    release();
    await byTestId(page, 'searchDrive.driverCard').waitFor({ timeout: 30_000 });
    await byTestId(page, 'searchDrive.map.car').waitFor({ timeout: 15_000 });
    await shownAboveCard(page, 'searchDrive.driverCard', ['searchDrive.map.car', 'searchDrive.map.pickup'], `framing-captain-${language}`, true);
    await byTestId(page, 'searchDrive.map.driverRoute').or(page.locator('[data-testid="searchDrive.map"] .leaflet-overlay-pane path')).first().waitFor({ timeout: 15_000 });
    await tilesDrawn(page);
    await checkScreen(page, `framing-captain-${language}`);
  });

  it('the web app has its icon: index.html links it and the server has it', async () => {
    const page = await phone();
    const missing: string[] = [];
    page.on('response', (res) => {
      if (res.status() === 404) missing.push(res.url());
    });
    await page.goto(webUrl());
    await byTestId(page, 'register.screen').waitFor({ timeout: 30_000 });
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBe('/favicon.ico');
    const answer = await page.request.get(new URL(icon!, webUrl()).href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/x-icon');
    expect(missing).toEqual([]);
  });
});
