/*
 * Feeds runs of connectivity reports to `networkChanges` and checks which of them reach the two
 * listeners as a loss or a return, and that each stop function ends its own subscription.
 */
import { networkChanges } from './networkChanges';

describe('networkChanges', () => {
  it.each<[string, boolean[], string[]]>([
    ['the first report is the state now and tells nothing', [true], []],
    ['an offline start tells nothing either', [false], []],
    ['online, then lost, then back', [true, false, true], ['lost', 'back']],
    ['repeated reports of one state tell it once', [true, true, false, false, true, true], ['lost', 'back']],
    ['an offline start that comes online', [false, true], ['back']],
  ])('%s', (_name, reports, heard) => {
    let report = (_online: boolean) => undefined as void;
    let stopped = 0;
    const platform = networkChanges((onState) => {
      report = onState;
      return () => void (stopped += 1);
    });
    const told: string[] = [];
    const stopBack = platform.onBackOnline(() => told.push('back'));
    // Each subscription calls the source anew and overwrites `report`, so the first callback is
    // kept before the second takes its place.
    const backReport = report;
    const stopLost = platform.onOffline(() => told.push('lost'));
    const lostReport = report;
    for (const online of reports) {
      backReport(online);
      lostReport(online);
    }
    stopBack();
    stopLost();
    expect([told, stopped]).toEqual([heard, 2]);
  });
});
