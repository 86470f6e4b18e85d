// `npm run bench:phone [-- startup|ride|android ...] [--runs=N] [--approach-seconds=S] [--ride-seconds=S] [--detail]`
// The rider app on a cheap phone over slow data (Chromium throttled through the DevTools protocol),
// beside a minimal Expo web app built in the same run. Prints every figure with its goal and exits
// non-zero when one is missed. With no part named it runs all three.
import { launchBrowser } from '../../e2e/support/browser';
import { androidBundleBytes, demoToken, startBenchStack } from './benchStack';
import { atMost, Report } from './report';
import { measureRide } from './ride';
import { measureStartup } from './startup';
import { measureTwoG } from './twoG';

const PARTS = ['startup', 'ride', 'android'] as const;
type Part = (typeof PARTS)[number];

function parseArgs(argv: string[]) {
  const named = argv.filter((a) => !a.startsWith('--'));
  const unknown = named.filter((a) => !PARTS.includes(a as Part));
  if (unknown.length > 0) throw new Error(`unknown part ${unknown.join(', ')}: the parts are ${PARTS.join(', ')}`);
  const option = (name: string, fallback: number) => {
    const value = argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
    return value === undefined ? fallback : Number(value);
  };
  return {
    parts: new Set<Part>(named.length > 0 ? (named as Part[]) : PARTS),
    runs: option('runs', 3),
    approachSeconds: option('approach-seconds', 180),
    rideSeconds: option('ride-seconds', 180),
    detail: argv.includes('--detail'),
  };
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const log = (line: string) => console.log(line);
  const report = new Report();
  const began = Date.now();
  if (args.parts.has('startup') || args.parts.has('ride')) {
    const stack = await startBenchStack({ app: true, baseline: args.parts.has('startup') }, log);
    const browser = await launchBrowser();
    try {
      const token = await demoToken(stack.backend);
      if (args.parts.has('startup')) await measureStartup(browser, stack, token, args.runs, report, log);
      if (args.parts.has('ride')) {
        await measureRide(browser, stack, token, args, report, log);
        await measureTwoG(browser, stack, report, log);
      }
    } finally {
      await browser.close();
      await stack.close();
    }
  }
  if (args.parts.has('android')) {
    log('exporting the Android bundle ...');
    const bytes = await androidBundleBytes();
    report.add({ name: 'Android Hermes bundle', shown: `${(bytes / 1e6).toFixed(2)} MB`, value: bytes, goal: atMost(3e6, '≤ 3 MB') });
  }
  log(`\nPhone bench (CPU 4× slower, 400 kbit/s, 400 ms latency; ${((Date.now() - began) / 60_000).toFixed(1)} min):\n`);
  report.print(log);
  return report.missed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
