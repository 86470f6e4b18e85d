import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { Browser } from 'playwright-core';

import { ARTIFACTS } from './browser';

/** A colourful JPEG photo of `width` × `height` drawn by the browser, saved under e2e/artifacts/; returns its path. */
export async function makeJpegPhoto(browser: Browser, name: string, width: number, height: number): Promise<string> {
  const dir = path.join(ARTIFACTS, 'files');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.setContent(
      '<body style="margin:0;background:linear-gradient(135deg,#9F49C7,#1595C7 45%,#F5A623 70%,#2E7D32)">' +
        '<div style="font:bold 180px sans-serif;color:white;padding:120px">Kivo</div></body>',
    );
    await page.screenshot({ path: file, type: 'jpeg', quality: 95 });
  } finally {
    await context.close();
  }
  return file;
}

/** The width and height a JPEG's frame header gives, or undefined when the bytes are not a JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // Start-of-frame markers (baseline, progressive …), not DHT (C4), JPG (C8) or DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]! };
    }
    at += 2 + length;
  }
  return undefined;
}
