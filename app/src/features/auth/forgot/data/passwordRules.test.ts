/*
 * Checks which message wins when a confirmation breaks several rules: a mismatch is reported
 * before weakness or emptiness, and equal strong texts give undefined.
 */
import { PASSWORDS_DIFFER, validateConfirmation } from './passwordRules';

const WEAK = 'Must be 8+ characters with uppercase, lowercase, number, and special character.';
/**
 * Returns the key itself, so the expected validator texts are untranslated keys.
 */
const identity = (key: string) => key;

describe('validateConfirmation', () => {
  it.each([
    ['two different weak texts', 'abc', 'abd', PASSWORDS_DIFFER],
    ['two different strong texts', 'New@Pass1', 'New@Pass2', PASSWORDS_DIFFER],
    ['an empty confirmation', 'New@Pass1', '', PASSWORDS_DIFFER],
    ['equal weak texts', 'abcdefgh', 'abcdefgh', WEAK],
    ['equal empty texts', '', '', 'This Feild is Empty'],
    ['equal strong texts', 'New@Pass1', 'New@Pass1', undefined],
  ])('%s → %j', (_case, password, confirmation, message) => {
    expect(validateConfirmation(password, confirmation, identity)).toBe(message);
  });
});
