/*
 * Checks that changing a mobile number takes a recent password check on top of a token. Owner and
 * attacker use one server but send different forwarded addresses, so the server can tell them
 * apart. The server runs on the manual clock, which lets a test step past the lifetime of a check
 * without waiting. Clock and server are new for each test, so no session or check carries over.
 */
import type { RunningServer } from '../src/createServer';
import { client, DEMO, startTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

const OWNER_ADDRESS = '10.0.0.1';
const ATTACKER_ADDRESS = '10.0.0.66';
const NEW_NUMBER = '963955000020';
const ATTACKER_NUMBER = '963955000066';

describe('the number change', () => {
  let server: RunningServer;
  let clock: ManualClock;
  beforeEach(async () => {
    clock = new ManualClock();
    server = await startTestServer({ clock, trustProxy: true, passwordCheckTtlMs: 5 * 60_000 });
  });
  afterEach(() => server.close());

  const from = (address: string): TestClient => client(server, address);
  const requestCode = (api: TestClient, mobilePhone: string, token?: string) =>
    api.call('POST', '/verification-codes/create', { mobilePhone, typeOfUse: 'change-mobile-phone' }, token);
  // The default code serves calls that expect a refusal. expectConfirmFirst compares the message
  // too, so a refusal over a wrong code would not pass for one over the missing password check.
  const change = (api: TestClient, mobilePhone: string, token: string, code = '0000') => api.put('auth-users/update-mobile-phone', { mobilePhone, code }, token);
  const expectConfirmFirst = (answer: { status: number; body: Record<string, unknown> }): void => {
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ success: false, message: 'Please confirm your password again before changing your mobile number', msg: { ar: expect.any(String) } });
  };

  it("needs a fresh password check of the same session; a stolen token gets neither a code nor the change, and loses its session when the owner changes the number", async () => {
    const owner = from(OWNER_ADDRESS);
    const attacker = from(ATTACKER_ADDRESS);
    const ownerToken = await owner.login();
    // A second login of the same account gives a separate session, which plays the stolen one.
    const stolenToken = await owner.login();

    // A token alone: no code for a new number, with or without the token on the request, and no change.
    expectConfirmFirst(await requestCode(attacker, ATTACKER_NUMBER));
    expectConfirmFirst(await requestCode(attacker, ATTACKER_NUMBER, stolenToken));
    expectConfirmFirst(await change(attacker, ATTACKER_NUMBER, stolenToken));

    // The owner's check serves the owner's session only.
    expect((await owner.post('auth-users/confirm-password', { password: DEMO.password }, ownerToken)).status).toBe(200);
    expectConfirmFirst(await requestCode(attacker, ATTACKER_NUMBER));
    expectConfirmFirst(await change(attacker, ATTACKER_NUMBER, stolenToken));

    // This request carries no token, yet it succeeds where the same kind of request from the other
    // address was refused: the address ties it to the owner's check.
    expect((await requestCode(owner, NEW_NUMBER)).status).toBe(200);
    expect((await change(owner, NEW_NUMBER, ownerToken, await owner.lastCode(NEW_NUMBER))).status).toBe(200);
    // The change ends the account's other session, while the one that made the change stays valid
    // and shows the new number.
    expect((await attacker.get('clients/get-profile', stolenToken)).status).toBe(401);
    expect((await owner.get('clients/get-profile', ownerToken)).body).toMatchObject({ data: { authUser: { mobilePhone: NEW_NUMBER } } });
    // The check was used by the change.
    expectConfirmFirst(await change(owner, '963955000021', ownerToken));
  });

  it('lets a password check serve for a few minutes only', async () => {
    const owner = from(OWNER_ADDRESS);
    const token = await owner.login();
    expect((await owner.post('auth-users/confirm-password', { password: DEMO.password }, token)).status).toBe(200);
    // Four of the five minutes have passed, so the check still serves and a real code is issued.
    clock.advance(4 * 60_000);
    expect((await requestCode(owner, NEW_NUMBER)).status).toBe(200);
    const code = await owner.lastCode(NEW_NUMBER);
    // The clock moves only by advance, so this lands on exactly 300,000 ms. The check has lapsed
    // at the limit itself, and holding a code from a minute earlier doesn't make up for it.
    clock.advance(60_000);
    expectConfirmFirst(await requestCode(owner, NEW_NUMBER));
    expectConfirmFirst(await change(owner, NEW_NUMBER, token, code));
  });
});
