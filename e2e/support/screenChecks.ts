import { readFileSync } from 'node:fs';
import { Page } from 'playwright-core';

import { screenshot } from './browser';

/**
 * Checks every journey runs on each screen it visits: an accessibility scan
 * (axe-core) and a look for labels that do not fit their control. Call
 * `await checkScreen(page, 'login-ar')` once the screen is drawn (name it
 * screen-language): it saves e2e/artifacts/login-ar.png and fails with a
 * readable list of what is wrong.
 */

/** Impacts that fail a journey; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

let axeSource: string | undefined;
const axeScript = (): string => (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** One line per offending element: its selector and what is wrong with it. */
  nodes: string[];
}

/** The critical and serious axe-core violations of the page as it is now. */
export async function accessibilityViolations(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeScript() });
  return page.evaluate(async (failing) => {
    type AxeResult = {
      violations: Array<{
        id: string;
        impact?: string | null;
        help: string;
        nodes: Array<{ target: unknown[]; failureSummary?: string; html: string }>;
      }>;
    };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => failing.includes(v.impact ?? ''))
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`),
      }));
  }, [...FAILING_IMPACTS]);
}

export interface OverflowFinding {
  /** The control's test id (or tag) and its text. */
  control: string;
  text: string;
  how: string;
}

/**
 * Texts that do not fit their control: a label running out of its button,
 * link, radio button or field box, a label cut by its box, a hint or a
 * read-only value wider than its input.
 */
export async function overflowingTexts(page: Page): Promise<OverflowFinding[]> {
  return page.evaluate(() => {
    const found: { control: string; text: string; how: string }[] = [];
    const slack = 1;
    const visible = (el: Element) => {
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const nameOf = (el: Element) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
    const canvas = document.createElement('canvas').getContext('2d');

    // Fields: a hint or a fixed value must fit the text box of the input.
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input:not([type=hidden]):not([type=checkbox]):not([type=radio])'))) {
      if (!visible(input) || !canvas) continue;
      const text = input.value === '' ? input.placeholder : input.readOnly && input.type !== 'password' ? input.value : '';
      if (text.trim() === '') continue;
      const style = getComputedStyle(input);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needed = canvas.measureText(text).width;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (needed > room + slack) found.push({ control: nameOf(input), text, how: `needs ${Math.ceil(needed)} px, the field has ${Math.floor(room)} px` });
    }

    // Buttons (a chooser field is one), links, radio buttons and switches: every word of their text inside them.
    const controls = Array.from(document.querySelectorAll('[role=button],[role=link],[role=radio],[role=switch],[role=checkbox],a[href]'));
    for (const control of controls) {
      if (!visible(control)) continue;
      const box = control.getBoundingClientRect();
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        if (text === '' || !node.parentElement || !visible(node.parentElement)) continue;
        // Each word's boxes: the blank a wrapped line ends with may hang past the edge, as it should.
        const content = node.textContent ?? '';
        const words: DOMRect[] = [];
        for (const match of Array.from(content.matchAll(/\S+/g))) {
          const range = document.createRange();
          range.setStart(node, match.index ?? 0);
          range.setEnd(node, (match.index ?? 0) + match[0].length);
          words.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0));
        }
        if (words.length === 0) continue;
        let left = Math.min(...words.map((rect) => rect.left));
        let right = Math.max(...words.map((rect) => rect.right));
        const top = Math.min(...words.map((rect) => rect.top));
        const bottom = Math.max(...words.map((rect) => rect.bottom));
        // A text on one line: its drawn glyphs too, which may reach past their advance box.
        if (canvas && words.every((rect) => Math.abs(rect.top - top) < 1)) {
          const style = getComputedStyle(node.parentElement);
          canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          canvas.direction = style.direction === 'rtl' ? 'rtl' : 'ltr';
          canvas.textAlign = 'left';
          const ink = canvas.measureText(text);
          const start = left;
          left = Math.min(left, start - ink.actualBoundingBoxLeft);
          right = Math.max(right, start + ink.actualBoundingBoxRight);
        }
        if (left < box.left - slack || right > box.right + slack || top < box.top - slack || bottom > box.bottom + slack) {
          found.push({
            control: nameOf(control),
            text,
            how: `text at x ${Math.round(left)}…${Math.round(right)}, y ${Math.round(top)}…${Math.round(bottom)} outside the control at x ${Math.round(box.left)}…${Math.round(box.right)}, y ${Math.round(box.top)}…${Math.round(box.bottom)}`,
          });
        }
        // A text element cut by its own box (clipped or ellipsised).
        const holder = node.parentElement;
        if (holder.scrollWidth > holder.clientWidth + slack && getComputedStyle(holder).overflowX !== 'visible') {
          found.push({ control: nameOf(control), text, how: `cut: ${holder.scrollWidth} px of text in ${holder.clientWidth} px` });
        }
      }
    }
    return found;
  });
}

const describeAxe = (findings: AxeFinding[]) =>
  findings.map((f) => `  [${f.impact}] ${f.rule}: ${f.help}\n${f.nodes.map((n) => `    - ${n}`).join('\n')}`).join('\n');

const describeOverflow = (findings: OverflowFinding[]) => findings.map((f) => `  - ${f.control} "${f.text}": ${f.how}`).join('\n');

/** Fails when axe-core finds a critical or serious violation on the screen, listing each one. */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const findings = await accessibilityViolations(page);
  if (findings.length > 0) throw new Error(`${screenName}: ${findings.length} accessibility violation(s)\n${describeAxe(findings)}`);
}

/** Fails when a text overflows or is cut by its button or field on the screen, listing each one. */
export async function expectNoOverflow(page: Page, screenName: string): Promise<void> {
  const findings = await overflowingTexts(page);
  if (findings.length > 0) throw new Error(`${screenName}: ${findings.length} text(s) do not fit their control\n${describeOverflow(findings)}`);
}

/** A font file that never arrives must fail the screen with its name, not hold the journey until its own limit. */
async function fontsLoaded(page: Page, screenName: string, timeoutMs = 30_000): Promise<void> {
  const pending = await page.evaluate(
    (ms) =>
      Promise.race([
        document.fonts.ready.then(() => []),
        new Promise<string[]>((resolve) =>
          setTimeout(() => resolve([...document.fonts].filter((font) => font.status === 'loading').map((font) => `${font.family} ${font.weight}`)), ms),
        ),
      ]),
    timeoutMs,
  );
  if (pending.length > 0) throw new Error(`${screenName}: fonts still loading after ${timeoutMs} ms: ${pending.join(', ')}`);
}

/**
 * The picture and both checks of a screen the journey has just reached: the
 * screenshot is saved first, so a failing check leaves it to look at.
 */
export async function checkScreen(page: Page, screenName: string): Promise<void> {
  await fontsLoaded(page, screenName);
  await screenshot(page, screenName);
  const axe = await accessibilityViolations(page);
  const overflow = await overflowingTexts(page);
  const problems = [
    axe.length > 0 ? `${axe.length} accessibility violation(s)\n${describeAxe(axe)}` : '',
    overflow.length > 0 ? `${overflow.length} text(s) do not fit their control\n${describeOverflow(overflow)}` : '',
  ].filter(Boolean);
  if (problems.length > 0) throw new Error(`${screenName}: ${problems.join('\n')}`);
}
