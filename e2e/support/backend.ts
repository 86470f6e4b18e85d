import type { Page } from 'playwright-core';

import { apiUrl } from './browser';

export const DEMO_RIDER = { phone: '963912345678', nationalNumber: '912345678', password: 'Kivo@2026' };

async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${apiUrl()}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body: parsed };
}

/** Signs in through the API and returns the bearer token. */
export async function signIn(phone = DEMO_RIDER.phone, password = DEMO_RIDER.password): Promise<string> {
  const { status, body } = await call('POST', 'auth-users/login', { mobilePhone: phone, password });
  const token = (body as { data?: { token?: unknown } }).data?.token;
  if (status !== 200 || typeof token !== 'string') throw new Error(`sign-in failed: ${status} ${JSON.stringify(body)}`);
  return token;
}

export async function signOut(token: string): Promise<void> {
  await call('GET', 'auth-users/logout', undefined, token);
}

/** The codes the SMS stand-in sent to a number, newest first. */
export async function smsOutbox(phone: string): Promise<Array<{ code: string; purpose?: string }>> {
  const { body } = await call('GET', `dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
  const list = Array.isArray(body) ? body : ((body as { messages?: unknown }).messages ?? []);
  return list as Array<{ code: string; purpose?: string }>;
}

export { call as backendCall };

/** Empties the backend and seeds it again, so each journey file starts from the same world. */
export async function resetBackend(): Promise<void> {
  const { status } = await call('POST', 'dev/reset');
  if (status !== 200) throw new Error(`backend reset failed: ${status}`);
}

/**
 * Runs `action` (a tap in `page` that asks the backend for a code) and returns
 * the code the SMS stand-in then sent to the number. The backend stores the
 * code before it answers, so the outbox is read after each answer the page
 * gets from it, until the code is there.
 */
export async function codeSentBy(page: Page, phone: string, action: () => Promise<void>): Promise<string> {
  const before = (await smsOutbox(phone)).length;
  const deadline = Date.now() + 15_000;
  const nextAnswer = () =>
    page.waitForResponse((response) => response.url().startsWith(apiUrl()) && response.request().method() !== 'GET', {
      timeout: Math.max(1, deadline - Date.now()),
    });
  let answer = nextAnswer();
  await action();
  for (;;) {
    await answer.catch(() => {
      throw new Error(`no code was sent to ${phone}`);
    });
    answer = nextAnswer();
    const sent = await smsOutbox(phone);
    if (sent.length > before) {
      answer.catch(() => {});
      return sent[0].code;
    }
  }
}

export interface RegisteredRider {
  /** The national number, as typed behind "+963". */
  national: string;
  /** "963" + the national number. */
  phone: string;
  password: string;
  firstName: string;
  lastName: string;
  token: string;
}

/** A new rider, registered through the API with the code from the SMS outbox: for journeys that change the account. */
export async function registerRider(national: string, password = 'Rider@2026'): Promise<RegisteredRider> {
  const phone = `963${national}`;
  const asked = await call('POST', 'verification-codes/create', { mobilePhone: phone, typeOfUse: 'activate-account' });
  if (asked.status !== 200) throw new Error(`code request failed: ${asked.status} ${JSON.stringify(asked.body)}`);
  // Stored before the answer: the newest code in the outbox is this one.
  const [sent] = await smsOutbox(phone);
  if (!sent) throw new Error(`no code was sent to ${phone}`);
  const { code } = sent;
  const cities = (await call('GET', 'cities')).body as { cities: Array<{ _id: string }> };
  const rider = { firstName: 'Rami', lastName: 'Haddad' };
  const { status, body } = await call('POST', 'clients/register', {
    ...rider,
    mobilePhone: phone,
    city: cities.cities[0]._id,
    gender: 'male',
    userType: 'client',
    password,
    code,
  });
  const token = (body as { data?: { token?: unknown } }).data?.token;
  if (status !== 201 || typeof token !== 'string') throw new Error(`registration failed: ${status} ${JSON.stringify(body)}`);
  return { national, phone, password, ...rider, token };
}
