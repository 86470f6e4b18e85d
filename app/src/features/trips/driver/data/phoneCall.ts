import { logDebug } from '#/core/logging/logger';
import type { UrlLauncher } from '#/core/platform/urlLauncher/types';

/**
 * The "tel:" address that dials a phone number as the driver card shows it:
 * every blank removed, also one before a leading "+".
 */
export function phoneCallUrl(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/\s+/g, '')}`;
}

/** Asks the system's dialler for the number; a failure is only logged, the rider sees nothing. */
export async function dialPhone(launcher: UrlLauncher, phoneNumber: string): Promise<void> {
  const url = phoneCallUrl(phoneNumber);
  if (!(await launcher.openUrl(url))) logDebug('تعذر فتح لوحة الاتصال: ', url);
}
