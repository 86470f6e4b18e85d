import { Page } from 'playwright-core';

import { byTestId } from './browser';

/** A stored number ("963912345678") as every screen shows it: "+963 912 345 678" inside a left-to-right isolate. */
export function shownPhone(stored: string): string {
  const national = stored.replace(/^963/, '');
  return `\u2066+963 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}\u2069`;
}

/**
 * Fails unless the number inside the element is drawn left to right: "+", then
 * each digit in the order it is written, every one to the right of the one
 * before, also inside a right-to-left sentence.
 */
export async function expectLeftToRight(page: Page, testId: string): Promise<void> {
  const lefts = await byTestId(page, testId).evaluate((element) => {
    const positions: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (!/[+0-9]/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        positions.push(range.getBoundingClientRect().left);
      }
    }
    return positions;
  });
  expect(lefts.length).toBeGreaterThanOrEqual(12);
  const backwards = lefts.findIndex((left, i) => i > 0 && left <= lefts[i - 1]!);
  expect({ backwards, lefts }).toEqual({ backwards: -1, lefts });
}
