/*
 * Checks the full set of card texts in Arabic, English and Kurdish through the app's own
 * translation table, so a changed translation or number format also fails here.
 */
import { AppTranslations } from '#/core/translations/AppTranslations';
import { Language } from '#/core/translations/Language';

import { DiscountCodeModel } from './data/DiscountCodeModel';
import { discountCardTexts } from './discountCardTexts';

const KIVO20 = DiscountCodeModel.fromJson({ _id: 'k', code: 'KIVO20', percentageDiscount: 20, remainingTrips: 3, startAt: '2026-11-20', status: 'active' });
/**
 * Has an amount instead of a percentage and no `startAt`, so its expected start text ends in an
 * empty pair of isolates.
 */
const WELCOME = DiscountCodeModel.fromJson({ _id: 'w', code: 'WELCOME5000', discountAmount: 5000, remainingTrips: 2, status: 'expired' });
const texts = (code: DiscountCodeModel, language: Language) => discountCardTexts(code, (key) => AppTranslations.lookup(language, key), language);

describe('discountCardTexts', () => {
  it.each([
    [Language.arabic, KIVO20, 'active', 'بدأت في \u20662026-11-20\u2069', 'خصم 20% على 3 رحلات'],
    [Language.english, KIVO20, 'active', 'Started on \u20662026-11-20\u2069', '\u200E 20% discount on 3 trips'],
    [Language.kurdish, WELCOME, 'expired', 'Dest pê kir li \u2066\u2069', '\u200E 5.000 SYP daxistin li ser 2 geştan'],
    // The dual after "على"; one trip in English.
    [Language.arabic, WELCOME, 'expired', 'بدأت في \u2066\u2069', 'خصم 5,000 ل.س على رحلتين'],
    [Language.english, DiscountCodeModel.fromJson({ code: 'ONE', percentageDiscount: 10, remainingTrips: 1, status: 'active', startAt: '2026-11-20' }), 'active', 'Started on \u20662026-11-20\u2069', '\u200E 10% discount on 1 trip'],
    [Language.arabic, DiscountCodeModel.fromJson({ code: 'NONE', percentageDiscount: 10, remainingTrips: 0, status: 'expired', startAt: '2026-11-20' }), 'expired', 'بدأت في \u20662026-11-20\u2069', 'خصم 10% على 0 رحلة'],
    // One percent sign: the value's own.
    [Language.kurdish, KIVO20, 'active', 'Dest pê kir li \u20662026-11-20\u2069', '\u200E 20% daxistin li ser 3 geştan'],
  ])('%s: %j', (language, code, statusKey, startText, descriptionText) => {
    expect(texts(code, language)).toEqual({ statusKey, code: code.code, startText, descriptionText });
  });
});
