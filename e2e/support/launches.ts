import { Page } from 'playwright-core';

/**
 * Records what the page hands to new tabs (the URL launcher on the web: links,
 * WhatsApp, "tel:"), to the Web Share API and to the clipboard instead of
 * opening them. Call before the page is opened.
 */
export async function recordLaunches(page: Page, { withShareSheet }: { withShareSheet: boolean }): Promise<void> {
  await page.addInitScript((shareSheet) => {
    const w = window as unknown as { __opened: string[]; __shared: ShareData[]; __copied: string[] };
    w.__opened = [];
    w.__shared = [];
    w.__copied = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return { opener: null } as unknown as Window;
    }) as typeof window.open;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: shareSheet ? async (data: ShareData) => void w.__shared.push(data) : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w.__copied.push(text) },
    });
  }, withShareSheet);
}

/** What the page has handed over since it opened. */
export const launched = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; __shared: ShareData[]; __copied: string[] };
    return { opened: w.__opened, shared: w.__shared, copied: w.__copied };
  });
