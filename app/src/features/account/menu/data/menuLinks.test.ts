/*
 * Tests the support link, the shared text and launchLink, with plain objects standing in for the
 * launcher. Log lines are collected through a sink, because a failed launch shows itself only
 * there and in the returned false.
 */
import { setLogSink } from '#/core/logging/logger';
import type { UrlLauncher } from '#/core/platform/urlLauncher/types';

import { launchLink, shareAppText, SUPPORT_MESSAGE, whatsAppSupportUrl } from './menuLinks';

describe('menu links', () => {
  it.each([
    ['https://wa.me/', '963900000000'],
    ['https://wa.me/', '+963 900 000 000'],
  ])('support on %s for %s: the number as digits, the message encoded', (base, number) => {
    const url = whatsAppSupportUrl(base, number);
    // %D9%85 and %D8%B1 are the UTF-8 bytes of the message's first two letters, م and ر; the next
    // check decodes the whole message.
    expect(url.startsWith('https://wa.me/963900000000?text=%D9%85%D8%B1')).toBe(true);
    expect(new URL(url).searchParams.get('text')).toBe(SUPPORT_MESSAGE);
  });

  it('the shared text ends with the website on its own line', () => {
    expect(shareAppText('https://kivo.sy/')).toBe('حمل تطبيق KIVO TAXI من الرابط التالي:\nhttps://kivo.sy/');
  });

  it.each<[string, UrlLauncher, boolean, string[]]>([
    ['opened', { openUrl: async () => true }, true, []],
    ['no app for the link', { openUrl: async () => false }, false, ['Could not launch https://x.sy/']],
    ['a launcher that throws', { openUrl: () => Promise.reject(new Error('boom')) }, false, ['❌ [Launch]: Error: boom', 'Could not launch https://x.sy/']],
  ])('launching, %s: never rejects, logs a failure', async (_name, launcher, opened, logged) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await expect(launchLink(launcher, 'https://x.sy/')).resolves.toBe(opened);
    } finally {
      // Reset in `finally`, so that a failed expectation does not leave this array catching the
      // lines of later tests.
      setLogSink(null);
    }
    expect(lines).toEqual(logged);
  });
});
