/*
 * Drives the two discount code screens inside the rendered app against a local HTTP server, and
 * judges them by the requests that arrive, the snack bar and the routes left on the stack. The
 * server answers from `active` and `addToTrip`, which are reset before each test together with the
 * request log, so a test that needs another answer sets it before opening the screen. The first
 * group follows a code until it reaches the trip; the second stays with the account's own list of
 * codes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppColors } from '#/core/theme/AppColors';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { standIn, testStack } from '#/test/testStack';

import { DiscountCodeUI } from './DiscountCodeUI';
import { DiscountCodeUIclent } from './DiscountCodeUIclent';

const { App, navigation, routeNames } = testStack({
  SelectTypeViewUI: standIn('SelectTypeViewUI.reached'),
  PymentMethodeView: standIn('PymentMethodeView.reached'),
  DiscountCodeUI,
  DiscountCodeUIclent,
});

/**
 * In these codes the `_id` differs from the code's text, so a request body shows which of the two
 * was sent.
 */
const KIVO20 = { _id: 'kivo20', code: 'KIVO20', percentageDiscount: 20, remainingTrips: 3, startAt: '2026-11-20T08:00:00.000Z', status: 'active' };
const WELCOME = { _id: 'welcome', code: 'WELCOME5000', percentageDiscount: 0, discountAmount: 5000, remainingTrips: 2, startAt: '2026-12-19T08:00:00.000Z', status: 'active' };
/**
 * Served in the finished list. It still has a card and can still be looked up, so a refusal for it
 * comes from the backend.
 */
const SUMMER = { _id: 'summer', code: 'SUMMER15', percentageDiscount: 15, remainingTrips: 0, status: 'expired' };

let server: LocalServer;
/** The rider's codes on the stand-in backend; adding WELCOME5000 puts it there. */
let active: Record<string, unknown>[];
/**
 * Read at the moment of the request, so a test can turn the trip's answer into a refusal
 * beforehand.
 */
let addToTrip: Answer;

beforeAll(async () => {
  // The trip id ends the path, hence the match by prefix. A 404 is enough for the category
  // request, since its test counts only that it was sent.
  server = await startLocalServer((req) => (req.path.startsWith('trips/add-discount-code-to-trip/') ? addToTrip : { status: 404, body: {} }));
  // Built anew for each request, so a load that follows an add already contains the added code.
  server.on('GET', 'discount-codes/get-client-discount-codes', () => ({
    body: { success: true, discountCodes: { remainingActiveDiscountCodes: active, finishedDiscountCodes: [SUMMER] } },
  }));
  server.on('POST', 'discount-codes/client/add-code', (req) => {
    const { code } = req.json as { code: string };
    if (code === 'SUMMER15') return { status: 400, body: { success: false, message: 'كود الخصم منتهي الصلاحية' } };
    if (code !== 'WELCOME5000') return { status: 404, body: { success: false, message: 'كود الخصم غير صحيح', msg: { ar: 'كود الخصم غير صحيح', en: 'This discount code does not exist' } } };
    // The answer below carries a message but no id, so a screen can learn the id 'welcome' only by
    // loading the list again.
    active = [...active, WELCOME];
    return { status: 201, body: { success: true, message: 'تمت إضافة الكود بنجاح' } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all the tests, so the log is emptied for the request counts to start at
  // zero.
  server.requests.length = 0;
  active = [KIVO20];
  addToTrip = { body: { success: true, message: 'تمت إضافة الكود إلى الرحلة' } };
});

const sent = (path: string) => server.requests.filter((r) => r.path.startsWith(path));

async function press(testID: string) {
  // The async `act` settles the updates the press starts at once; the server's answer may come
  // later, so callers wait for its effect with `findBy` or `waitFor`.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** The trip's code screen over the category and payment screens, its codes loaded. */
async function openTripCodes() {
  await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
  // Both routes are pushed because a successful apply pops two: without the payment screen in
  // between, the pop would not match the real path back to the categories.
  await act(async () => {
    navigation.navigate('PymentMethodeView');
    navigation.navigate('DiscountCodeUI', { tripId: 't1' });
  });
  // Pressing Add before the codes have loaded takes the `notLoaded` branch, so the tests wait for
  // a card first.
  await screen.findByTestId('discountCode.list.card.KIVO20');
}

describe('DiscountCodeUI: the trip gets the code the field shows', () => {
  it('loads the rider\'s codes when it opens and shows them as cards', async () => {
    await openTripCodes();
    expect(sent('discount-codes/get-client-discount-codes')).toHaveLength(1);
    expect(screen.getByTestId('discountCode.list.card.KIVO20.description')).toHaveTextContent('خصم 20% على 3 رحلات');
    // The marks U+2066 and U+2069 isolate the date left to right within the Arabic sentence. The
    // start is 08:00 UTC, which is 20 November in zones from UTC-8 eastwards, so the shown day
    // holds there.
    expect(screen.getByTestId('discountCode.list.card.KIVO20.start')).toHaveTextContent('بدأت في \u20662026-11-20\u2069');
    expect(screen.getByTestId('discountCode.list.card.SUMMER15.status')).toHaveTextContent('منتهي الصلاحية');
  });

  it('draws a code as the backend names it, even a code that spells an interface key', async () => {
    // Set before the screen opens, because that is when the list is loaded. KIVO20 stays in it, as
    // `openTripCodes` waits for its card.
    active = [KIVO20, { ...KIVO20, _id: 'add', code: 'add' }];
    await openTripCodes();
    expect(screen.getByTestId('discountCode.list.card.add.code')).toHaveTextContent('add', { exact: true });
  });

  it('a tapped card applies at once: its id goes to the trip, then back past the payment screen to categories asked again', async () => {
    await openTripCodes();
    await press('discountCode.list.card.KIVO20');
    expect(await screen.findByTestId('SelectTypeViewUI.reached')).toBeTruthy();
    // A tap skips the text lookup: the card's `_id` goes in the body, and the trip id from the
    // route params goes in the path.
    expect(sent('trips/add-discount-code-to-trip/t1')[0]!.json).toEqual({ discountCode: 'kivo20', paymentWay: 'cash' });
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تمت إضافة الكود إلى الرحلة');
    expect(routeNames()).toEqual(['SelectTypeViewUI']);
    // The category list is asked again, for the discounted prices.
    await waitFor(() => expect(sent('trips/get-car-categories/t1')).toHaveLength(1));
  });

  // The first row types KIVO20 in lower case and still gets its id. In the second row KIVO20
  // remains the chosen card while the field says SUMMER15, so sending 'summer' proves that the
  // text wins over the earlier tap.
  it.each([
    ['a code typed by hand is looked up among the rider\'s codes', undefined, 'kivo20', { discountCode: 'kivo20', paymentWay: 'cash' }],
    ['a card tapped (and refused) then typed over sends what the field shows', 'KIVO20', 'SUMMER15', { discountCode: 'summer', paymentWay: 'cash' }],
  ])('%s', async (_name, tapped, typed, body) => {
    // The trip refuses in both rows, which keeps the screen open and lets the second row type over
    // its first attempt.
    addToTrip = { status: 400, body: { success: false, message: 'كود الخصم منتهي الصلاحية' } };
    await openTripCodes();
    if (tapped) {
      await press(`discountCode.list.card.${tapped}`);
      await waitFor(() => expect(sent('trips/add-discount-code-to-trip/')).toHaveLength(1));
      expect(screen.getByTestId('discountCode.form.code').props.value).toBe(tapped);
      // The second attempt needs the Add button, so the first request must have finished with it.
      await waitFor(() => expect(screen.getByTestId('discountCode.form.add')).toBeTruthy());
    }
    fireEvent.changeText(screen.getByTestId('discountCode.form.code'), typed);
    await press('discountCode.form.add');
    // With a tapped card the tap has already sent one request, and Add sends the second.
    await waitFor(() => expect(sent('trips/add-discount-code-to-trip/')).toHaveLength(tapped ? 2 : 1));
    expect(await screen.findByText('كود الخصم منتهي الصلاحية')).toBeTruthy();
    expect(sent('trips/add-discount-code-to-trip/').at(-1)!.json).toEqual(body);
    expect(routeNames()).toEqual(['SelectTypeViewUI', 'PymentMethodeView', 'DiscountCodeUI']);
  });

  it('a code that is not on the account yet is added to it, then applied, in one step', async () => {
    await openTripCodes();
    fireEvent.changeText(screen.getByTestId('discountCode.form.code'), ' WELCOME5000 ');
    await press('discountCode.form.add');
    expect(await screen.findByTestId('SelectTypeViewUI.reached')).toBeTruthy();
    // The lookup misses, so the account gets the code first, without the blanks around it. The id
    // sent to the trip afterwards comes from the reloaded list.
    expect(sent('discount-codes/client/add-code').map((r) => r.json)).toEqual([{ code: 'WELCOME5000' }]);
    expect(sent('trips/add-discount-code-to-trip/t1').map((r) => r.json)).toEqual([{ discountCode: 'welcome', paymentWay: 'cash' }]);
    // The trip's message is the one left showing, not the account's message about the added code.
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تمت إضافة الكود إلى الرحلة');
  });

  // The last column counts requests to the account. KIVO2 is only the beginning of KIVO20, which
  // is no match, so it goes to the backend once; blanks stop at the `empty` branch and send
  // nothing.
  it.each([
    ['a text that is no code at all is refused on red with the backend\'s words', 'KIVO2', 'كود الخصم غير صحيح', 1],
    ['blanks ask for the code', '   ', 'يرجى إدخال الرمز', 0],
  ])('%s, and nothing reaches the trip', async (_name, typed, message, accountAdds) => {
    await openTripCodes();
    fireEvent.changeText(screen.getByTestId('discountCode.form.code'), typed);
    await press('discountCode.form.add');
    await waitFor(() => expect(screen.getByTestId('snackBar.message')).toHaveTextContent(message));
    expect(sent('discount-codes/client/add-code')).toHaveLength(accountAdds);
    expect(sent('trips/add-discount-code-to-trip/')).toHaveLength(0);
    // A refused text stays as typed, blanks included, so the rider can correct it.
    expect(screen.getByTestId('discountCode.form.code').props.value).toBe(typed);
  });
});

describe('DiscountCodeUIclent: the account\'s codes', () => {
  async function openAccountCodes() {
    await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
    await act(async () => navigation.navigate('DiscountCodeUIclent'));
    await screen.findByTestId('clientDiscount.list.card.KIVO20');
  }

  it('adds a typed code to the account; the list then shows it and the field is cleared', async () => {
    await openAccountCodes();
    fireEvent.changeText(screen.getByTestId('clientDiscount.form.code'), ' WELCOME5000 ');
    await press('clientDiscount.form.add');
    // The add answer does not contain the code, so this card can come only from a list loaded
    // after it.
    expect(await screen.findByTestId('clientDiscount.list.card.WELCOME5000')).toBeTruthy();
    expect(sent('discount-codes/client/add-code')[0]!.json).toEqual({ code: 'WELCOME5000' });
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackGreen });
    expect(screen.getByTestId('clientDiscount.form.code').props.value).toBe('');
    // The percentage is 0, so the amount is shown, with a thousands separator, and two remaining
    // trips use the Arabic dual.
    expect(screen.getByTestId('clientDiscount.list.card.WELCOME5000.description')).toHaveTextContent('خصم 5,000 ل.س على رحلتين');
  });

  it('a tapped card is chosen and its code sent; the backend\'s refusal shows on red and the field keeps its text', async () => {
    await openAccountCodes();
    await press('clientDiscount.list.card.SUMMER15');
    expect(screen.getByTestId('clientDiscount.list.card.SUMMER15')).toBeChecked();
    expect(screen.getByTestId('clientDiscount.list.card.KIVO20')).not.toBeChecked();
    // The code reaches the backend through this press; on the trip's screen the tap alone applies
    // it.
    await press('clientDiscount.form.add');
    expect(await screen.findByText('كود الخصم منتهي الصلاحية')).toBeTruthy();
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    // A successful add clears the field, a refusal must not.
    expect(screen.getByTestId('clientDiscount.form.code').props.value).toBe('SUMMER15');
  });
});
