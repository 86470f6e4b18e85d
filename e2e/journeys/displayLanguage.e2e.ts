/*
 * Checks that the display language reaches what is easily left behind: month names, category
 * names, and the side on which arrows, close buttons and switches stand. The expected texts are
 * built from the backend's own data, fetched with the same token the page uses, and compared with
 * what is drawn. Directions are measured from the boxes and computed styles in the browser, with
 * Arabic running right to left and English and Kurdish left to right.
 */
import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, usePhone } from '../support/browser';
import { type Language, monthName } from '../support/figures';
import { openMenu } from '../support/menu';
import { checkScreen } from '../support/screenChecks';
import { createTripThroughTheApp, tabShown } from '../support/trip';

type Json = Record<string, unknown>;

const LANGUAGES = ['ar', 'en', 'ku'] as const;
/** The month names of Egypt's Arabic, which Syria's riders do not read. */
const EGYPTIAN_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
const NAME_KEY: Record<Language, string> = { ar: 'nameAr', en: 'nameEn', ku: 'nameKu' };
/**
 * In CSS pixels, and it has to match the width of the page `usePhone` opens. Half of it, 187.5,
 * divides the left side from the right in the checks below.
 */
const PHONE_WIDTH = 375;

const textOf = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';

/** Where a control is drawn across the screen and whether its icon is mirrored (drawn pointing right). */
async function placeOf(page: Page, id: string): Promise<{ centreX: number; mirrored: boolean }> {
  // `:visible` leaves out hidden elements with the same id; a locator that matches two elements
  // makes `boundingBox` throw.
  const control = page.locator(`[data-testid="${id}"]:visible`);
  const box = (await control.boundingBox())!;
  // The browser reports a computed transform as a matrix, so `scaleX(-1)` reads `matrix(-1, 0, 0,
  // 1, 0, 0)`. The flip may sit on the control or on something inside it, so both are searched.
  const mirrored = await control.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))].some((node) => getComputedStyle(node).transform.startsWith('matrix(-1')),
  );
  return { centreX: box.x + box.width / 2, mirrored };
}

/** The back arrow at the start edge of the script, pointing toward it: right in Arabic, left in English and Kurdish. */
async function expectBackAtStart(page: Page, id: string, language: Language): Promise<void> {
  const { centreX, mirrored } = await placeOf(page, id);
  if (language === 'ar') expect(centreX).toBeGreaterThan(PHONE_WIDTH / 2);
  else expect(centreX).toBeLessThan(PHONE_WIDTH / 2);
  expect(mirrored).toBe(language === 'ar');
}

describe('dates, names and directions in the display language', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each(LANGUAGES)('in %s: My trips dates the trips with the language\'s month names; the back arrow stands at the start edge, pointing to it', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language });
    await openMenu(page);
    await byTestId(page, 'menu.entries.myTrips').click();
    await byTestId(page, 'myTrips.completed.item.0').waitFor();
    await tabShown(page);

    const finished = ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: Json[] }).data;
    const when = await textOf(page, 'myTrips.completed.item.0.when');
    // The sign in `Etc/GMT-3` is reversed by convention: the zone is three hours ahead of UTC. A
    // trip created at 22:30 UTC on the 4th must therefore be dated the 5th.
    expect(when).toContain(`${new Date(finished[0]!.createdAt as string).toLocaleString('en-GB', { day: 'numeric', timeZone: 'Etc/GMT-3' })} ${monthName(new Date(finished[0]!.createdAt as string), language)}`);
    // The id's start and end are matched without the index between them, which takes the date line
    // of each listed trip, however many there are.
    const all = await page.locator('[data-testid^="myTrips.completed.item."][data-testid$=".when"]').allTextContents();
    for (const text of all) for (const egyptian of EGYPTIAN_MONTHS) expect(text).not.toContain(egyptian);
    // The range is Unicode's basic Arabic block; a single letter from it in an English or Kurdish
    // date fails the run.
    if (language !== 'ar') for (const text of all) expect(text).not.toMatch(/[\u0600-\u06FF]/);
    await expectBackAtStart(page, 'myTrips.back', language);
    await checkScreen(page, `language-my-trips-${language}`);
  });

  it.each(LANGUAGES)('in %s: the car categories bear the language\'s names; their close button stands at the start edge', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language });
    const tripId = await createTripThroughTheApp(page);
    const categories = ((await backendCall('GET', `trips/get-car-categories/${tripId}`, undefined, token)).body as { data: Json[] }).data;
    await byTestId(page, `categories.item.${categories.length - 1}.name`).waitFor();
    const names = await Promise.all(categories.map((_c, index) => textOf(page, `categories.item.${index}.name`)));
    // Compared as whole lists, so the page must also keep the backend's order of categories.
    expect(names).toEqual(categories.map((category) => category[NAME_KEY[language]]));
    // The first seeded category's names differ by language: Arabic letters in Arabic only.
    expect(/[\u0600-\u06FF]/.test(names[0]!)).toBe(language === 'ar');
    // The close button at the start edge too (right in Arabic, left in English and Kurdish).
    const close = await placeOf(page, 'categories.close');
    if (language === 'ar') expect(close.centreX).toBeGreaterThan(PHONE_WIDTH / 2);
    else expect(close.centreX).toBeLessThan(PHONE_WIDTH / 2);
    await checkScreen(page, `language-categories-${language}`);
  });

  it.each(['ar', 'en'] as const)('in %s: settings has its back arrow at the start edge, and the sound switch is on at the end of the script', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language });
    await openMenu(page);
    await byTestId(page, 'menu.entries.settings').click();
    await byTestId(page, 'settings.screen').waitFor();
    await expectBackAtStart(page, 'settings.back', language);

    const knobSide = async () => {
      const track = (await byTestId(page, 'settings.sound.switch').boundingBox())!;
      const knob = (await byTestId(page, 'settings.sound.switch.knob').boundingBox())!;
      // Compares centres: on a track from 20 to 70 the middle is 45, so a knob from 44 to 68,
      // centred on 56, counts as right.
      return knob.x + knob.width / 2 > track.x + track.width / 2 ? 'right' : 'left';
    };
    // On: the knob at the end of the script (left in Arabic, right in English).
    expect(await byTestId(page, 'settings.sound.switch').getAttribute('aria-checked')).toBe('true');
    expect(await knobSide()).toBe(language === 'ar' ? 'left' : 'right');
    await checkScreen(page, `language-settings-${language}`);
    await byTestId(page, 'settings.sound.switch').click();
    expect(await byTestId(page, 'settings.sound.switch').getAttribute('aria-checked')).toBe('false');
    await page.waitForFunction(
      ([side]) => {
        // Polled, because the knob may still be sliding after `aria-checked` has changed. The
        // wanted side comes in as an argument, since code run in the page cannot see the test's
        // variables.
        const track = document.querySelector('[data-testid="settings.sound.switch"]')!.getBoundingClientRect();
        const knob = document.querySelector('[data-testid="settings.sound.switch.knob"]')!.getBoundingClientRect();
        // Stricter than `knobSide`: the whole knob, not just its centre, must have crossed the
        // middle of the track.
        return side === 'left' ? knob.right < track.left + track.width / 2 : knob.left > track.left + track.width / 2;
      },
      [language === 'ar' ? 'right' : 'left'] as const,
    );
  });
});
