import { Page } from 'playwright-core';

import { byTestId, typeInto } from './browser';

/** Types a code into the four boxes of a code screen. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await byTestId(page, 'verify.code.box.0').click();
  await page.keyboard.type(code, { delay: 40 });
}

/** Fills the registration form: Rami Haddad, the national number, the first governorate, male. */
export async function fillRegistration(page: Page, national: string, password: string): Promise<void> {
  await typeInto(page, 'register.form.firstName', 'Rami');
  await typeInto(page, 'register.form.lastName', 'Haddad');
  await typeInto(page, 'register.form.phone', national);
  await typeInto(page, 'register.form.password', password);
  await byTestId(page, 'register.form.governorate').click();
  await byTestId(page, 'register.governorate.item.0').click();
  await byTestId(page, 'register.gender.male').click();
}
