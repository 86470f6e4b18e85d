/*
 * Checks that blanks vanish anywhere in the number, a leading plus stays and empty input gives a
 * bare "tel:".
 */
import { phoneCallUrl } from './phoneCall';

describe('phoneCallUrl', () => {
  it.each([
    ['963933000001', 'tel:963933000001'],
    ['963 933 000 001', 'tel:963933000001'],
    [' +963  933 000001 ', 'tel:+963933000001'],
    ['', 'tel:'],
  ])('%p dials %p', (phone, url) => {
    expect(phoneCallUrl(phone)).toBe(url);
  });
});
