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
