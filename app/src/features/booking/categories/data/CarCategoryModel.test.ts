/*
 * Pins down how a category is read from JSON and how its name, shown prices and sent amount are
 * derived from it. The tests build their models through fromJson or listFromJson, so the helpers
 * are checked on parsed values and not on hand-made objects. Missing or null fields fall back to
 * defaults, while values of a wrong type must throw.
 */
import { Language } from '#/core/translations/Language';

import { CarCategoryModel, categoryName, categoryPriceTexts, selectCategoryBody } from './CarCategoryModel';

/**
 * Written without a trailing slash; the joining test adds one to cover the other form.
 */
const ADMIN = 'https://admin.kivo.sy';

/** A category as "trips/get-car-categories/" lists it. */
const eco = {
  _id: 'eco',
  nameEn: 'Economy',
  nameAr: 'اقتصادي',
  nameKu: 'Aborî',
  image: '/uploads/cars/eco.png',
  price: 12000,
  totalPrice: 15000,
  duration: 14,
  status: true,
};

describe('CarCategoryModel.fromJson', () => {
  it.each([
    ['a full category', eco, { id: 'eco', names: { arabic: 'اقتصادي', english: 'Economy', kurdish: 'Aborî' }, image: `${ADMIN}/uploads/cars/eco.png`, price: 12000, totalPrice: 15000, priceAfterDiscount: undefined }],
    ['"id" when "_id" is missing', { id: 'vip' }, { id: 'vip' }],
    ['defaults for an empty object', {}, { id: '', names: { arabic: '', english: '', kurdish: '' }, image: `${ADMIN}/`, price: 0, totalPrice: undefined, priceAfterDiscount: undefined }],
    ['null keys take their defaults', { _id: null, id: 'x', nameEn: null, price: null, nameKu: null, status: null }, { id: 'x', names: { arabic: '', english: '', kurdish: '' }, price: 0 }],
    ['a decimal price and a discount', { price: 12000.5, priceAfterDiscount: 13500 }, { price: 12000.5, priceAfterDiscount: 13500 }],
    ['an image given as a full address', { image: 'https://cdn.example/eco.png' }, { image: 'https://cdn.example/eco.png' }],
    ['an image path without a slash', { image: 'uploads/vip.png' }, { image: `${ADMIN}/uploads/vip.png` }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares the listed keys alone, so a row can name just the field it is about.
    expect(CarCategoryModel.fromJson(json, ADMIN)).toMatchObject(expected);
  });

  it('joins the image once whether the base ends with "/" or not', () => {
    // The base ends with a slash and the path begins with one, yet the result may hold a single
    // slash between them.
    expect(CarCategoryModel.fromJson(eco, `${ADMIN}/`).image).toBe(`${ADMIN}/uploads/cars/eco.png`);
  });

  // Each row holds a present value of the wrong type. Text such as '12000' is not converted to a
  // number, and even fields that no other test reads, like "duration", are checked.
  it.each([
    ['an "_id" held as a number', { _id: 7 }],
    ['a price held as text', { price: '12000' }],
    ['a "totalPrice" held as text', { totalPrice: '15000' }],
    ['a "priceAfterDiscount" held as a boolean', { priceAfterDiscount: true }],
    ['an "image" held as an object', { image: { url: 'x' } }],
    ['a "nameAr" held as a number', { nameAr: 1 }],
    ['a "nameKu" held as a list', { nameKu: ['Aborî'] }],
    ['a "duration" held as text', { duration: '14' }],
    ['a "status" held as text', { status: 'true' }],
    ['an element that is not an object', 'eco'],
  ])('fails for %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => CarCategoryModel.fromJson(json, ADMIN)).toThrow(TypeError);
  });
});

describe('categoryName', () => {
  const { arabic, english, kurdish } = Language;
  // English is the fallback for both other languages: without a Kurdish name the result is
  // 'Economy', not the Arabic name. A name of nothing but spaces counts as missing.
  it.each([
    ['all three names', eco, arabic, 'اقتصادي'],
    ['all three names', eco, kurdish, 'Aborî'],
    ['all three names', eco, english, 'Economy'],
    ['no Kurdish name', { ...eco, nameKu: undefined }, kurdish, 'Economy'],
    ['a null Kurdish name', { ...eco, nameKu: null }, kurdish, 'Economy'],
    ['a blank Arabic name', { ...eco, nameAr: '  ' }, arabic, 'Economy'],
    ['no Arabic name', { ...eco, nameAr: undefined }, arabic, 'Economy'],
  ])('%s, in %s', (_name, json, language, name) => {
    expect(categoryName(CarCategoryModel.fromJson(json, ADMIN), language)).toBe(name);
  });
});

describe('CarCategoryModel.listFromJson', () => {
  it('keeps the order of the answer', () => {
    expect(CarCategoryModel.listFromJson([eco, { _id: 'vip' }, { _id: 'van' }], ADMIN).map((c) => c.id)).toEqual(['eco', 'vip', 'van']);
  });

  // One bad element fails the whole list; it is not skipped, so a partly readable answer never
  // passes for a complete one.
  it.each([
    ['"data" that is not a list', { list: [eco] }],
    ['"data" missing', undefined],
    ['one bad element in the list', [eco, { _id: 'vip', price: 'free' }]],
  ])('fails for %s', (_name, data) => {
    expect(() => CarCategoryModel.listFromJson(data, ADMIN)).toThrow(TypeError);
  });
});

describe('category price', () => {
  // The extra fields are spread last, so a row could also override the id or the base price of
  // 12000.
  const category = (extra: Record<string, unknown>) => CarCategoryModel.fromJson({ _id: 'eco', price: 12000, ...extra }, ADMIN);

  // The last three columns are the shown price, the struck-through price and the amount sent. With
  // a total of 15000 and no discount, 15,000 is shown but 12000 is sent. A discounted price of 0
  // must be told from a missing one: it shows 0 and sends 0.
  it.each([
    ['a discount: the discounted price, the total struck through', { totalPrice: 15000, priceAfterDiscount: 13500 }, '13,500 SYP', '15,000 SYP', 13500],
    ['no discount: the total is shown, the base price is sent', { totalPrice: 15000 }, '15,000 SYP', '', 12000],
    ['a discount without a total: nothing struck through', { priceAfterDiscount: 13500 }, '13,500 SYP', '', 13500],
    ['neither total nor discount: the base price', {}, '12,000 SYP', '', 12000],
    ['a decimal total keeps at most two decimals', { totalPrice: 15000.256 }, '15,000.26 SYP', '', 12000],
    ['a discount of zero is still a discount', { totalPrice: 15000, priceAfterDiscount: 0 }, '0 SYP', '15,000 SYP', 0],
  ])('%s', (_name, extra, price, oldPrice, sent) => {
    const model = category(extra);
    expect(categoryPriceTexts(model, Language.english)).toEqual({ price, oldPrice });
    expect(selectCategoryBody(model)).toEqual({ category: 'eco', totalPrice: sent });
  });

  it('sends exactly "category" then "totalPrice"', () => {
    // Comparing the JSON text pins the order of the keys too, which toEqual would ignore.
    expect(JSON.stringify(selectCategoryBody(category({ totalPrice: 15000 })))).toBe('{"category":"eco","totalPrice":12000}');
  });

  // The language changes the digit grouping as well as the currency: 13500 is grouped with a comma
  // in Arabic and with a dot in Kurdish.
  it.each([
    [Language.arabic, { price: '13,500 ل.س', oldPrice: '15,000 ل.س' }],
    [Language.kurdish, { price: '13.500 SYP', oldPrice: '15.000 SYP' }],
  ])('in %s the currency of the display language', (language, texts) => {
    expect(categoryPriceTexts(category({ totalPrice: 15000, priceAfterDiscount: 13500 }), language)).toEqual(texts);
  });
});
