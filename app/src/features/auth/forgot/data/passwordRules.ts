import { Translate, Validators } from '#/core/validation/Validators';

/** The confirmation must equal the new password first; only then does its strength count. */
export function validateConfirmation(newPassword: string, confirmation: string | undefined, translate: Translate): string | undefined {
  if ((confirmation ?? '') !== newPassword) return translate('validate_passwords_differ');
  return Validators.validatePassword(confirmation, translate);
}
