/*
 * Checks that differently written forms of one number reach the launcher as the same tel address,
 * and that an empty number never reaches it.
 */
import type { UrlLauncher } from '#/core/platform/urlLauncher/types';

import { dialPhone } from './phoneCall';

describe('dialPhone', () => {
  const opened: string[] = [];
  const launcher = { openUrl: async (url: string) => (opened.push(url), true) } as unknown as UrlLauncher;
  // Empties the array in place, because the launcher keeps pushing to this same one.
  beforeEach(() => opened.splice(0));

  it.each([
    ['963933000001', 'tel:+963933000001'],
    ['963 933 000 001', 'tel:+963933000001'],
    [' +963  933 000001 ', 'tel:+963933000001'],
    ['0933000001', 'tel:+963933000001'],
  ])('%j dials %j', async (phone, url) => {
    await dialPhone(launcher, phone);
    expect(opened).toEqual([url]);
  });

  it('opens nothing without a number', async () => {
    await dialPhone(launcher, '');
    expect(opened).toEqual([]);
  });
});
