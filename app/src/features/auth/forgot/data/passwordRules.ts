import { Translate, Validators } from '#/core/validation/Validators';

export const PASSWORDS_DIFFER = 'كلمتا المرور غير متطابقتين';

/** The confirmation must equal the new password first; only then does its strength count. */
export function validateConfirmation(newPassword: string, confirmation: string | undefined, translate: Translate): string | undefined {
  if ((confirmation ?? '') !== newPassword) return PASSWORDS_DIFFER;
  return Validators.validatePassword(confirmation, translate);
}
