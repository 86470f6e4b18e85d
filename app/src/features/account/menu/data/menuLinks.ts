import { logDebug } from '#/core/logging/logger';
import type { ShareOutcome, SharePlatform } from '#/core/platform/share/types';
import type { UrlLauncher } from '#/core/platform/urlLauncher/types';

export const SUPPORT_MESSAGE = 'مرحباً، أحتاج إلى دعم فني بخصوص تطبيق TaxiKivo';
export const SHARE_SUBJECT = 'تطبيق كيفو تكسي';
const SHARE_INTRO = 'حمل تطبيق KIVO TAXI من الرابط التالي:';

/** WhatsApp's click-to-chat link to the support number, with the support message filled in. */
export function whatsAppSupportUrl(baseUrl: string, supportNumber: string): string {
  // The link takes the number as bare digits, without "+" or blanks.
  const digits = supportNumber.replace(/\D/g, '');
  return `${baseUrl}${digits}?text=${encodeURIComponent(SUPPORT_MESSAGE)}`;
}

/** What the share sheet carries: the invitation, a line break and the website. */
export function shareAppText(websiteUrl: string): string {
  return `${SHARE_INTRO}\n${websiteUrl}`;
}

/**
 * Opens `url` through the launcher. A link that cannot be opened shows the
 * rider nothing: it is logged as `failureText` (by default "Could not launch "
 * and the address). Never rejects.
 */
export async function launchLink(launcher: UrlLauncher, url: string, failureText = `Could not launch ${url}`): Promise<boolean> {
  try {
    if (await launcher.openUrl(url)) return true;
  } catch (error) {
    logDebug('❌ [Launch]: ', error);
  }
  logDebug(failureText);
  return false;
}

/** Opens the share sheet with the invitation to the website. Never rejects. */
export async function shareApp(share: SharePlatform, websiteUrl: string): Promise<ShareOutcome> {
  try {
    return await share.shareText(shareAppText(websiteUrl), SHARE_SUBJECT);
  } catch (error) {
    logDebug('❌ [Share]: ', error);
    return 'unavailable';
  }
}
