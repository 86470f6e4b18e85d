/*
 * Runs the registration form's checks without rendering a screen or sending a request. The first
 * table lays one change over a form that passes and compares the names of the refused fields. The
 * second calls the name rule directly with a real translator, because refusedFields passes keys
 * through untranslated and so cannot show the wording.
 */
import { AppTranslations } from '#/core/translations/AppTranslations';
import { Language } from '#/core/translations/Language';
import { nameRule } from '#/core/validation/textRules';

import type { RegisterUserData } from './RegisterCubit';
import { refusedFields } from './registrationRules';

/**
 * Passes every rule, so a refusal in a row comes from that row's change. The blank emergency
 * number passes because it is optional.
 */
const form: RegisterUserData = {
  emergencyNumber: '',
  firstName: 'Lina',
  gender: 'female',
  governorateId: 'city-7',
  lastName: 'Haddad',
  mobileNumber: '912345678',
  password: 'Simple@Pass1',
};

describe('what "clients/register" would refuse, checked before a code is asked for', () => {
  // Lengths sit on both sides of each limit: the four characters "Aa1!" plus 124 make 128, which
  // passes, and plus 125 make 129, which is refused.
  it.each<[string, Partial<RegisterUserData>, string[]]>([
    ['a form it takes', {}, []],
    ['names of 60 characters, a password of 128', { firstName: 'ن'.repeat(60), lastName: 'a'.repeat(60), password: `Aa1!${'p'.repeat(124)}` }, []],
    ['a name of 60 characters inside blanks (the backend trims)', { firstName: `  ${'ن'.repeat(60)} ` }, []],
    ['an emergency number like the rider\'s own', { emergencyNumber: '933111222' }, []],
    ['a first name of 61 characters', { firstName: 'ن'.repeat(61) }, ['firstName']],
    ['a last name of blanks only', { lastName: '   ' }, ['lastName']],
    ['an empty first name', { firstName: '' }, ['firstName']],
    ['a name holding half of a character', { firstName: 'Lina\uD83D' }, ['firstName']],
    ['a whole two-unit character', { firstName: 'Lina 😀' }, []],
    ['a password of 129 characters', { password: `Aa1!${'p'.repeat(125)}` }, ['password']],
    ['a password of three letters', { password: 'abc' }, ['password']],
    ['a password of eight small letters', { password: 'abcdefgh' }, ['password']],
    ['a lone 0 as the emergency number', { emergencyNumber: '0' }, ['emergencyNumber']],
    ['no password', { password: '' }, ['password']],
    ['a mobile number too short', { mobileNumber: '91234567' }, ['mobileNumber']],
    ['an emergency number that is not a mobile number', { emergencyNumber: '12345' }, ['emergencyNumber']],
    ['no governorate', { governorateId: '' }, ['governorateId']],
    ['several at once', { firstName: ' ', password: '', emergencyNumber: '1' }, ['firstName', 'password', 'emergencyNumber']],
  ])('%s', (_name, change, refused) => {
    // The comparison is order-sensitive: refused names come in the key order of registrationRules,
    // so a row with several must list them that way.
    expect(refusedFields({ ...form, ...change })).toEqual(refused);
  });

  it.each([
    [Language.english, 'At most 60 characters'],
    [Language.arabic, 'الحد الأقصى 60 حرفاً'],
    [Language.kurdish, 'Herî zêde 60 tîp'],
  ])('a name too long says so in %s', (language, message) => {
    expect(nameRule('a'.repeat(61), (key) => AppTranslations.translate(language, key))).toBe(message);
  });
});
