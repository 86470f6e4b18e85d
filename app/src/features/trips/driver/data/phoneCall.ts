import { logDebug } from '#/core/logging/logger';
import type { UrlLauncher } from '#/core/platform/urlLauncher/types';
import { telUrl } from '#/core/validation/phoneNumber';

/** Asks the system's dialler for the number ("tel:+963…"); a failure, or nothing to dial, is only logged: the rider sees nothing. */
export async function dialPhone(launcher: UrlLauncher, phoneNumber: string): Promise<void> {
  const url = telUrl(phoneNumber);
  if (url === undefined || !(await launcher.openUrl(url))) logDebug('تعذر فتح لوحة الاتصال: ', url ?? phoneNumber);
}
