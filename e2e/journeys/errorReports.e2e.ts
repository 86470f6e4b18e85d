import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { resetBackend, signIn } from '../support/backend';
import { apiUrl, byTestId, usePhone } from '../support/browser';
import { openMenuHere } from '../support/menu';
import { checkScreen } from '../support/screenChecks';
import { serveBuild, stopWebServer } from '../support/stack';

/** A stand-in for the error service: takes envelopes as the SDK posts them and keeps their text. */
async function startReceiver(): Promise<{ url: string; envelopes: string[]; firstEnvelope: Promise<void>; close: () => Promise<void> }> {
  const envelopes: string[] = [];
  let received!: () => void;
  const firstEnvelope = new Promise<void>((resolve) => (received = resolve));
  const server = http.createServer((request, response) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST, OPTIONS' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      if (request.method === 'POST' && /\/api\/1\/envelope\//.test(request.url ?? '')) {
        envelopes.push(body);
        received();
      }
      response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, envelopes, firstEnvelope, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** The events in the envelopes received: each envelope is lines of JSON, an item's header before its payload. */
function eventsIn(envelopes: string[]): Array<Record<string, unknown>> {
  const events: Array<Record<string, unknown>> = [];
  for (const envelope of envelopes) {
    const lines = envelope.split('\n').filter((line) => line.trim() !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as Record<string, unknown>);
    }
  }
  return events;
}

// What the failure carries, as a careless error message would: the rider's number, name and position.
const PERSONAL = ['963912345678', 'سارة', '33.5138', '36.2765'];
const FAILURE = `Cannot draw the trip of "سارة الأحمد" (963912345678) at 33.5138,36.2765`;

describe('errors that reach someone', () => {
  const phone = usePhone();
  let receiver: Awaited<ReturnType<typeof startReceiver>>;
  let web: { child: ChildProcess; port: number };
  beforeAll(async () => {
    await resetBackend();
    receiver = await startReceiver();
    // The same build, served with a DSN that points at the receiver.
    web = await serveBuild(apiUrl(), `http://publickey@${receiver.url.replace('http://', '')}/1`);
  });
  afterAll(async () => {
    await stopWebServer(web.child);
    await receiver.close();
  });

  it('a screen that fails to draw is reported once, without personal data, and the rest of the app goes on', async () => {
    const token = await signIn();
    const page = await phone({ token, language: 'ar' });
    await page.goto(`http://127.0.0.1:${web.port}/`);
    await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
    // The error service's code comes after start-up.
    await page.waitForFunction(() => '__SENTRY__' in window, undefined, { timeout: 30000 });
    await openMenuHere(page);

    // Given the fares of My trips cannot be drawn: the browser's number formatting throws, for a
    // moment, for amounts of money (two decimals of a number in the hundreds or more), and for nothing else
    await page.evaluate((message) => {
      const original = Object.getOwnPropertyDescriptor(Number.prototype, 'toFixed')!;
      const toFixed = original.value as (this: number, digits?: number) => string;
      Object.defineProperty(Number.prototype, 'toFixed', {
        configurable: true,
        writable: true,
        value: function (this: number, digits?: number) {
          if (digits === 2 && Math.abs(this) >= 500) throw new Error(message);
          return toFixed.call(this, digits);
        },
      });
      (window as unknown as { __restoreNumbers: () => void }).__restoreNumbers = () => Object.defineProperty(Number.prototype, 'toFixed', original);
    }, FAILURE);
    // When the rider opens them
    await byTestId(page, 'menu.entries.myTrips').click();
    await byTestId(page, 'appError.screen').waitFor();
    await page.evaluate(() => (window as unknown as { __restoreNumbers: () => void }).__restoreNumbers());
    // Then the screen's place shows the way back, and one report arrives with nothing of the rider in it
    await checkScreen(page, 'screen-error-ar');
    await receiver.firstEnvelope;
    const [event] = eventsIn(receiver.envelopes);
    expect(event).toBeDefined();
    const text = receiver.envelopes.join('\n');
    for (const personal of [...PERSONAL, token]) expect(text).not.toContain(personal);
    expect(JSON.stringify(event)).toContain('Cannot draw the trip of [text]');
    expect(event).toMatchObject({ tags: { origin: 'screen' } });
    expect(event).not.toHaveProperty('user');
    expect(event).not.toHaveProperty('breadcrumbs');

    // And the rest of the app goes on: back to the home map, its menu, another screen
    await byTestId(page, 'appError.back').click();
    await byTestId(page, 'home.screen').waitFor();
    await openMenuHere(page);
    await byTestId(page, 'menu.entries.myTrips').click();
    await byTestId(page, 'myTrips.completed.list').waitFor();
    expect(await byTestId(page, 'appError.screen').count()).toBe(0);
    expect(eventsIn(receiver.envelopes)).toHaveLength(1);
  });
});
