/*
 * Walks through the side menu of the rider's app: the profile header, saved places, the links that
 * leave the app, sharing and logout. Each test signs in for a token of its own and opens the menu
 * on a new page, then follows one entry and checks the page, the backend's answers or the recorded
 * launches. The backend is reset once for the whole group, so what one test leaves behind is there
 * for the next.
 */
import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { launched, recordLaunches } from '../support/launches';
import { openMenu } from '../support/menu';
import { checkScreen } from '../support/screenChecks';

const SUPPORT_MESSAGE = 'مرحباً، أحتاج إلى دعم فني بخصوص تطبيق TaxiKivo';

describe('the side menu', () => {
  const phone = usePhone();
  // One reset serves all the tests below, unlike a reset before each. The saved-places test
  // therefore deletes the place it adds, which leaves the list as the later language runs found
  // it.
  beforeAll(resetBackend);

  it.each(['ar', 'en'] as const)('in %s shows the demo rider\'s name and number', async (language) => {
    const page = await phone({ token: await signIn(), language });
    await openMenu(page);
    await byTestId(page, 'menu.header.name').filter({ hasText: 'سارة الأحمد' }).waitFor();
    expect(await byTestId(page, 'menu.header.phone').textContent()).toBe('963912345678');
    await checkScreen(page, `menu-${language}`);
  });

  it('saved places: lists them, adds one found by its address, and deletes it', async () => {
    const page = await phone({ token: await signIn(), language: 'ar' });
    await openMenu(page);
    await byTestId(page, 'menu.entries.savedLocations').click();
    // Indexes start at 0, so item 1 is the second place. The place added below is expected at
    // index 2, after the two already listed.
    await byTestId(page, 'saveLocation.list.item.1').waitFor();
    expect(await byTestId(page, 'saveLocation.list.item.0.label').textContent()).toBe('المنزل');
    await checkScreen(page, 'saved-places-ar');

    await byTestId(page, 'saveLocation.add').click();
    await byTestId(page, 'addLocation.screen').waitFor();
    await typeInto(page, 'addLocation.search.input', 'دمشق');
    await byTestId(page, 'addLocation.suggestions.item.0').waitFor();
    await checkScreen(page, 'add-location-ar');
    // Registered before the tap, so a quick answer is not missed. The `address=` in the match
    // keeps a geocode request made without an address from ending the wait.
    const found = page.waitForResponse((res) => res.url().includes('maps/api/geocode/json?address='));
    await byTestId(page, 'addLocation.suggestions.item.0').click();
    await found;
    // The pin's address shows as the search field's hint once the map has settled on the place.
    await page.waitForFunction(() => {
      // This function runs inside the page, where the helpers of the test do not exist, so it
      // looks the field up itself. It is polled until it holds: a missing field counts as not yet,
      // and the typed text must be gone as well as the hint filled in.
      const input = document.querySelector('[data-testid="addLocation.search.input"]') as HTMLInputElement | null;
      return !!input && input.placeholder.includes('دمشق') && input.value === '';
    });
    const created = page.waitForResponse((res) => res.url().endsWith('saved-places/create'));
    await byTestId(page, 'addLocation.save').click();
    expect((await created).status()).toBe(201);

    await byTestId(page, 'saveLocation.list.item.2').waitFor();
    const label = await byTestId(page, 'saveLocation.list.item.2.label').textContent();
    expect(label).toContain('دمشق');
    await checkScreen(page, 'saved-places-added-ar');

    await byTestId(page, 'saveLocation.list.item.2.delete').click();
    await byTestId(page, 'saveLocation.deleteDialog').waitFor();
    await checkScreen(page, 'saved-places-delete-ar');
    const deleted = page.waitForResponse((res) => res.url().includes('saved-places/delete-saved-place/'));
    await byTestId(page, 'saveLocation.deleteDialog.delete').click();
    expect((await deleted).status()).toBe(200);
    // Item 2 gone and item 1 still present together show that one place was deleted and no more.
    await byTestId(page, 'saveLocation.list.item.2').waitFor({ state: 'detached' });
    await byTestId(page, 'saveLocation.list.item.1').waitFor();
  });

  it.each(['en', 'ku'] as const)('in %s the saved-place screens are mirrored and fit', async (language) => {
    const page = await phone({ token: await signIn(), language });
    await openMenu(page);
    await checkScreen(page, `menu-${language}`);
    await byTestId(page, 'menu.entries.savedLocations').click();
    await byTestId(page, 'saveLocation.list.item.1').waitFor();
    await checkScreen(page, `saved-places-${language}`);
    await byTestId(page, 'saveLocation.add').click();
    // The map opens once the rider's position is known.
    await byTestId(page, 'addLocation.map').waitFor();
    await checkScreen(page, `add-location-${language}`);
  });

  it('support, the social links, the website and sharing hand their addresses to the browser', async () => {
    const page = await phone({ token: await signIn(), language: 'en' });
    // The recording has to be in place before the first entry is tapped, or that launch would not
    // be in the list.
    await recordLaunches(page, { withShareSheet: true });
    await openMenu(page);

    await byTestId(page, 'menu.entries.support').click();
    await byTestId(page, 'menu.social.facebook').click();
    await byTestId(page, 'menu.social.instagram').click();
    await byTestId(page, 'menu.entries.share').click();
    await byTestId(page, 'share.dialog').waitFor();
    await checkScreen(page, 'share-dialog-en');
    await byTestId(page, 'share.dialog.website').click();
    await byTestId(page, 'share.dialog.share').click();
    await byTestId(page, 'share.dialog').waitFor({ state: 'detached' });

    const { opened, shared } = await launched(page);
    // The addresses are told apart by position alone, so this order must follow the taps above:
    // support, the two social links, then the website. The share button is recorded in `shared`,
    // which keeps `opened` at four.
    const [whatsApp, facebook, instagram, website] = opened;
    expect(whatsApp.startsWith('https://wa.me/963900000000?text=')).toBe(true);
    // `searchParams` undoes the percent-encoding, so the message can be compared as plain text.
    expect(new URL(whatsApp).searchParams.get('text')).toBe(SUPPORT_MESSAGE);
    expect([facebook, instagram]).toEqual(['https://www.facebook.com/', 'https://www.instagram.com/']);
    expect(opened).toHaveLength(4);
    // The invitation must carry the same address the website button opened, whatever that address
    // is.
    expect(shared).toEqual([{ title: 'تطبيق كيفو تكسي', text: `حمل تطبيق KIVO TAXI من الرابط التالي:\n${website}` }]);
    // Support and sharing leave the menu open.
    await byTestId(page, 'menu.drawer').waitFor();
  });

  it('a browser without a share sheet copies the invitation and says so', async () => {
    const page = await phone({ token: await signIn(), language: 'ar' });
    await recordLaunches(page, { withShareSheet: false });
    await openMenu(page);
    await byTestId(page, 'menu.entries.share').click();
    await byTestId(page, 'share.dialog.share').click();
    await byTestId(page, 'snackBar.message').filter({ hasText: 'تم نسخ الرابط' }).waitFor();
    const { copied } = await launched(page);
    expect(copied).toHaveLength(1);
    // No website button is tapped here to compare with, so the check stops at the fixed first line
    // of the invitation.
    expect(copied[0].startsWith('حمل تطبيق KIVO TAXI من الرابط التالي:\n')).toBe(true);
  });

  it('logout ends the session: the start screen opens (registration, with the login link), and Back does not return to the map', async () => {
    // Kept in a variable because the old token is tried against the backend once the rider has
    // logged out.
    const token = await signIn();
    const page = await phone({ language: 'ar' });
    await openMenu(page, token);
    await byTestId(page, 'menu.entries.logout').click();
    await byTestId(page, 'logout.dialog').waitFor();
    await checkScreen(page, 'logout-dialog-ar');
    await byTestId(page, 'logout.dialog.confirm').click();
    await byTestId(page, 'register.screen').waitFor();
    await checkScreen(page, 'start-after-logout-ar');
    await byTestId(page, 'register.form.login').click();
    await byTestId(page, 'login.screen').waitFor();
    await checkScreen(page, 'login-after-logout-ar');

    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
    // Logout has to work on both sides: the browser forgets the token, and the backend refuses it
    // with 401 even for a caller who kept a copy.
    expect((await backendCall('GET', 'clients/get-profile', undefined, token)).status).toBe(401);

    // Back (the browser's) does not bring the map back, and neither does opening the app again.
    await page.goBack();
    expect(await byTestId(page, 'home.screen').count()).toBe(0);
    // A full load drops everything the app held in memory, so only what the browser stored could
    // bring the session back. Waiting for the splash first shows that the app has really started
    // again.
    await page.goto(webUrl());
    await byTestId(page, 'splash.screen').waitFor({ timeout: 30000 });
    expect(await byTestId(page, 'home.screen').count()).toBe(0);
  });
});
