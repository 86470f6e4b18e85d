import type { TextKey } from '#/core/translations/AppTranslations';

import { validateConfirmation } from './passwordRules';

const keyItself = (key: TextKey) => key;

describe('validateConfirmation', () => {
  it.each([
    ['two different weak texts', 'abc', 'abd', 'validate_passwords_differ'],
    ['two different strong texts', 'New@Pass1', 'New@Pass2', 'validate_passwords_differ'],
    ['an empty confirmation', 'New@Pass1', '', 'validate_passwords_differ'],
    ['equal weak texts', 'abcdefgh', 'abcdefgh', 'validate_password'],
    ['equal empty texts', '', '', 'validate_empty'],
    ['equal strong texts', 'New@Pass1', 'New@Pass1', undefined],
  ])('%s → %j', (_case, password, confirmation, message) => {
    expect(validateConfirmation(password, confirmation, keyItself)).toBe(message);
  });
});
