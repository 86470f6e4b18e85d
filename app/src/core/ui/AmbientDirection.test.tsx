import { Language } from '../translations/Language';
import { ambientDirectionFor, scriptDirectionFor } from '../translations/locale';
import { startEdgeOf } from './AmbientDirection';

describe('the start edge of the script in the ambient direction', () => {
  it.each([
    // The screens' ambient direction is the reverse of the script: the back arrow goes last in their rows.
    [Language.arabic, { script: 'rtl', row: 'row-reverse', justify: 'flex-end', mirror: true, side: 'right' }],
    [Language.english, { script: 'ltr', row: 'row-reverse', justify: 'flex-end', mirror: false, side: 'left' }],
    [Language.kurdish, { script: 'ltr', row: 'row-reverse', justify: 'flex-end', mirror: false, side: 'left' }],
  ])('%s', (language, edge) => {
    expect(startEdgeOf(scriptDirectionFor(language), ambientDirectionFor(language))).toEqual(edge);
  });

  it.each([
    // A part of a screen laid out in the script's own direction keeps its order.
    ['rtl', 'rtl', { row: 'row', justify: 'flex-start', mirror: true, side: 'right' }],
    ['ltr', 'ltr', { row: 'row', justify: 'flex-start', mirror: false, side: 'left' }],
  ] as const)('script %s in an ambient %s', (script, ambient, edge) => {
    expect(startEdgeOf(script, ambient)).toMatchObject(edge);
  });
});
