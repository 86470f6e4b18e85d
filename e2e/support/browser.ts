import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

export const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

/** Damascus, Umayyad Square: the fixed position of every journey. */
export const FIXED_POSITION = { latitude: 33.5138, longitude: 36.2765 };

/** The phone every journey and the phone bench ride: its screen, its fixed position, Syrian Arabic. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 866 },
  deviceScaleFactor: 1,
  geolocation: FIXED_POSITION,
  permissions: ['geolocation'],
  locale: 'ar-SY',
};

export const webUrl = (): string => required('KIVO_E2E_WEB_URL');
export const apiUrl = (): string => required('KIVO_E2E_API_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/jest.config.js`);
  return value;
}

/** Debian's Chromium, found through CHROMIUM_PATH or on PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page at 375 × 866 with the fixed position granted. */
export interface PhoneInit {
  token?: string;
  language?: 'ar' | 'en' | 'ku';
  /** The device's time zone (an IANA name); the machine's when left out. */
  timezoneId?: string;
  /** `refused`: the rider has not let the app read the position (the browser refuses it). Granted unless given. */
  location?: 'granted' | 'refused';
}

export async function openPhone(browser: Browser, init?: PhoneInit): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    ...(init?.timezoneId ? { timezoneId: init.timezoneId } : {}),
    ...(init?.location === 'refused' ? { permissions: [] } : {}),
  });
  if (init?.token || init?.language) {
    await context.addInitScript(({ token, language }) => {
      if (token) window.localStorage.setItem('token', token);
      if (language) window.localStorage.setItem('app_language', language);
    }, init);
  }
  const page = await context.newPage();
  return { context, page };
}

/**
 * Starts Chromium for the journeys of one file and hands out phone-sized
 * pages; each test's pages are closed after it, whether it passed or not.
 */
export function usePhone(): (init?: PhoneInit) => Promise<Page> {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (init) => {
    if (!browser) throw new Error('the browser did not start');
    const { context, page } = await openPhone(browser, init);
    opened.push(context);
    return page;
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The element with a testID (react-native-web renders it as data-testid). */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Focuses the field with the testID and replaces its text. */
export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  const field = byTestId(page, id);
  await field.click();
  // Typing the text a field already holds (a pickup named after where the rider stands) is still typing:
  // filled with its own value, a field tells the app nothing.
  if ((await field.inputValue()) === text) await field.fill('');
  await field.fill(text);
}
