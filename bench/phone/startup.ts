// Start-up on a cheap phone over slow data: the rider app beside the baseline, each start on a fresh phone.
import type { Browser } from 'playwright-core';

import type { BenchStack } from './benchStack';
import { kb, median, seconds } from './figures';
import { bytesByKind, openSlowPhone, type Watch } from './phonePage';
import { atMostTimesBaseline, type Report } from './report';

/** The splash's own wait before registration opens; not counted in the first usable form. */
const SPLASH_MS = 3000;

/**
 * What one start yields; measureStartup gathers these into one list per kind of start and reports
 * their medians.
 */
interface Start {
  /** Navigation to ready, in ms. */
  readyMs: number;
  /** JS and all the web server's files (fonts included) a first start downloads, until the network is idle. */
  jsBytes: number;
  firstLoadBytes: number;
  /**
   * Already part of firstLoadBytes, so the two must not be added together.
   */
  fontBytes: number;
}

/**
 * Opens a phone of its own, waits until the watched element is ready, then lets the network settle
 * before counting bytes. Without a token the start is a signed-out one.
 */
async function start(browser: Browser, url: string, watch: Watch, token?: string): Promise<Start> {
  const phone = await openSlowPhone(browser, { token, watches: [watch] });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    // Polling every 250 ms only delays noticing: the time itself is read afterwards from the
    // page's own notes. The name is the key under which the watch's time is stored, quoted by
    // JSON.stringify to make a valid script.
    await phone.page.waitForFunction(`window.__phoneBench.ready[${JSON.stringify(watch.name)}] !== undefined`, undefined, { timeout: 120_000, polling: 250 });
    // Resolves to undefined because the value of fonts.ready is a FontFaceSet, which is of no use
    // outside the page.
    await phone.page.evaluate('document.fonts.ready.then(() => undefined)');
    await phone.network.idle();
    const readyMs = (await phone.notes()).ready[watch.name]!;
    const origin = new URL(url).origin;
    const kinds = bytesByKind(phone.network.transfers, origin, (t) => new URL(t.url).origin === origin);
    // Scripts from another origin are left out, as they are from the total above.
    const js = bytesByKind(phone.network.transfers, origin, (t) => t.type === 'Script' && new URL(t.url).origin === origin);
    const all = [...kinds.values()].reduce((sum, k) => sum + k.bytes, 0);
    return { readyMs, jsBytes: js.get('app files')?.bytes ?? 0, firstLoadBytes: all, fontBytes: kinds.get('fonts')?.bytes ?? 0 };
  } finally {
    await phone.close();
  }
}

/**
 * Median first, then the range: 4, 3 and 8 give 4 (3–8, n=3). It needs at least one value, since
 * Math.min of nothing is Infinity.
 */
const spread = (values: number[], show: (v: number) => string) => `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))}, n=${values.length})`;

/**
 * Focus is awaited for the two form fields, so that both sides of that comparison reach the same
 * point; the home card has only to be shown.
 */
const REGISTRATION: Watch = { name: 'form', selector: '[data-testid="register.form.firstName"]', until: 'focus' };
const HOME_CARD: Watch = { name: 'home', selector: '[data-testid="home.card"]', until: 'shown' };
const BASELINE_FIELD: Watch = { name: 'field', selector: '[data-testid="baseline.field"]', until: 'focus' };

/** `runs` starts of each kind, taken in turns so that a busy moment of the machine spreads over all. */
export async function measureStartup(browser: Browser, stack: BenchStack, token: string, runs: number, report: Report, log: (line: string) => void): Promise<void> {
  const { app, baseline } = stack;
  if (!app || !baseline) throw new Error('start-up needs the app and the baseline');
  const form: Start[] = [];
  const home: Start[] = [];
  const base: Start[] = [];
  for (let run = 1; run <= runs; run += 1) {
    base.push(await start(browser, baseline.url, BASELINE_FIELD));
    form.push(await start(browser, app.url, REGISTRATION));
    home.push(await start(browser, app.url, HOME_CARD, token));
    log(`start-up run ${run}/${runs}: baseline ${seconds(base.at(-1)!.readyMs)}, form ${seconds(form.at(-1)!.readyMs - SPLASH_MS)}, home ${seconds(home.at(-1)!.readyMs)}`);
  }
  const baseMs = base.map((s) => s.readyMs);
  // Both timing figures below are set against this one median.
  const baseShown = { shown: spread(baseMs, seconds), value: median(baseMs) };
  // The splash comes off the form's times only. A form ready at 9000 ms counts as 6000, which
  // against a baseline of 4000 is a ratio of 1.5 and still meets the goal.
  const formMs = form.map((s) => s.readyMs - SPLASH_MS);
  report.add({ name: 'First usable form (registration field focusable, without the splash\'s 3 s)', shown: spread(formMs, seconds), value: median(formMs), baseline: baseShown, goal: atMostTimesBaseline(1.5) });
  const homeMs = home.map((s) => s.readyMs);
  report.add({ name: 'Signed-in start to the home map\'s card', shown: spread(homeMs, seconds), value: median(homeMs), baseline: baseShown, goal: atMostTimesBaseline(1.5) });
  const js = form.map((s) => s.jsBytes);
  const baseJs = base.map((s) => s.jsBytes);
  // The ratio uses the raw byte medians, not the rounded text. A baseline median of 0 would leave
  // no ratio, and the goal would then count as missed.
  report.add({ name: 'Web JS of a first start, gzip', shown: spread(js, kb), value: median(js), baseline: { shown: kb(median(baseJs)), value: median(baseJs) }, goal: atMostTimesBaseline(1.3) });
  const first = form.map((s) => s.firstLoadBytes);
  const baseFirst = base.map((s) => s.firstLoadBytes);
  report.add({
    name: `First load with fonts (fonts ${kb(median(form.map((s) => s.fontBytes)))})`,
    shown: spread(first, kb),
    value: median(first),
    baseline: { shown: kb(median(baseFirst)), value: median(baseFirst) },
    goal: atMostTimesBaseline(1.3),
  });
  const homeFirst = home.map((s) => s.firstLoadBytes);
  // Without a goal this figure prints its ratio but no verdict, and it can't appear among the
  // missed ones.
  report.add({ name: 'First load of a signed-in start (web server\'s files)', shown: spread(homeFirst, kb), value: median(homeFirst), baseline: { shown: kb(median(baseFirst)), value: median(baseFirst) } });
}
