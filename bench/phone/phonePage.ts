// A phone-sized page on a slow link and a slow CPU, with a record of what it sends and receives.
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE_CONTEXT } from '../../e2e/support/browser';

/** 400 kbit/s down and up, 400 ms latency, the CPU four times slower: a cheap phone on slow data. */
export const SLOW_LINK = { latencyMs: 400, bytesPerSecond: 400_000 / 8 };
export const CPU_SLOWDOWN = 4;

/** One HTTP request or socket frame the page made or got. */
export interface Transfer {
  url: string;
  /** CDP's resource type (Script, Font, Image, XHR, Fetch, Document, Stylesheet, WebSocket …). */
  type: string;
  /** Bytes on the wire (headers and body as sent; a frame's payload). */
  bytes: number;
  /** Node's clock when it began and when it ended (ms since the epoch). */
  startedAt: number;
  endedAt?: number;
  encoding?: string;
  /** A socket frame's text. */
  frame?: string;
}

/** Records every request and socket frame of one page through the DevTools protocol. */
export class NetworkRecord {
  readonly transfers: Transfer[] = [];
  private readonly open = new Map<string, Transfer>();
  private readonly sockets = new Map<string, string>();
  private lastChange = Date.now();
  private readonly idleWaiters = new Set<() => void>();
  private readonly transferWaiters = new Set<(transfer: Transfer) => void>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      const transfer: Transfer = { url: event.request.url, type: event.type ?? 'Other', bytes: 0, startedAt: Date.now() };
      this.open.set(event.requestId, transfer);
      this.transfers.push(transfer);
      this.changed();
    });
    cdp.on('Network.responseReceived', (event) => {
      const transfer = this.open.get(event.requestId);
      if (!transfer) return;
      const headers = event.response.headers as Record<string, string>;
      transfer.encoding = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
    });
    cdp.on('Network.loadingFinished', (event) => this.finish(event.requestId, event.encodedDataLength));
    cdp.on('Network.loadingFailed', (event) => this.finish(event.requestId, 0));
    cdp.on('Network.webSocketCreated', (event) => this.sockets.set(event.requestId, event.url));
    const frame = (event: { requestId: string; response: { payloadData: string; opcode: number } }) => {
      const text = event.response.payloadData;
      // Text frames come as they are, binary ones in base64.
      const bytes = event.response.opcode === 1 ? Buffer.byteLength(text) : Buffer.from(text, 'base64').length;
      const now = Date.now();
      const transfer: Transfer = { url: this.sockets.get(event.requestId) ?? 'ws:', type: 'WebSocketFrame', bytes, startedAt: now, endedAt: now, frame: event.response.opcode === 1 ? text : undefined };
      this.transfers.push(transfer);
      for (const wake of this.transferWaiters) wake(transfer);
    };
    cdp.on('Network.webSocketFrameReceived', frame);
    cdp.on('Network.webSocketFrameSent', frame);
  }

  /**
   * The first socket frame `matches` holds for, one already recorded included; fails after
   * `timeoutMs`. Waits in Node: a page polled each animation frame would draw a frame each time,
   * and that drawing would count as the app's main-thread time.
   */
  frame(matches: (transfer: Transfer) => boolean, timeoutMs: number): Promise<Transfer> {
    const found = this.transfers.find((t) => t.type === 'WebSocketFrame' && matches(t));
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.transferWaiters.delete(wake);
        reject(new Error(`no such frame within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      const wake = (transfer: Transfer) => {
        if (!matches(transfer)) return;
        this.transferWaiters.delete(wake);
        clearTimeout(timer);
        resolve(transfer);
      };
      this.transferWaiters.add(wake);
    });
  }

  private finish(requestId: string, bytes: number): void {
    const transfer = this.open.get(requestId);
    if (!transfer) return;
    this.open.delete(requestId);
    transfer.bytes = bytes;
    transfer.endedAt = Date.now();
    this.changed();
  }

  private changed(): void {
    this.lastChange = Date.now();
    if (this.open.size === 0) for (const wake of this.idleWaiters) wake();
  }

  /**
   * Resolves once no request has been open for `quietMs` (the definition of an idle network, as
   * Playwright's "networkidle"); gives up after `limitMs`.
   */
  async idle(quietMs = 1000, limitMs = 60_000): Promise<void> {
    const end = Date.now() + limitMs;
    for (;;) {
      if (this.open.size > 0) {
        await new Promise<void>((wake) => {
          const done = () => {
            this.idleWaiters.delete(done);
            clearTimeout(timer);
            wake();
          };
          const timer = setTimeout(done, Math.max(0, end - Date.now()));
          this.idleWaiters.add(done);
        });
      }
      if (Date.now() >= end) return;
      const quietFor = Date.now() - this.lastChange;
      if (this.open.size === 0 && quietFor >= quietMs) return;
      // The quiet window is what "idle" means: wait out the rest of it, then look again.
      await new Promise((wake) => setTimeout(wake, quietMs - Math.min(quietFor, quietMs)));
    }
  }
}

/** What the page itself notes (pageNotes.js): React commits, long tasks, car positions and when the watched elements became ready. */
export interface PageNotes {
  commits: number[];
  longTasks: Array<[number, number]>;
  positions: number[];
  ready: Record<string, number>;
}

/** An element to watch for: ready when it takes the focus (`focus`) or when it is drawn (`shown`). */
export interface Watch {
  name: string;
  selector: string;
  until: 'focus' | 'shown';
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  network: NetworkRecord;
  notes(): Promise<PageNotes>;
  close(): Promise<void>;
}

/** A link as the DevTools protocol emulates it. */
export interface Link {
  latencyMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

/** 2G: 250 kbit/s down, 50 kbit/s up, 800 ms round trip. */
export const TWO_G: Link = { latencyMs: 800, downBytesPerSecond: 250_000 / 8, upBytesPerSecond: 50_000 / 8 };

/** A fresh phone (nothing cached) on the slow link (or `link`) and CPU, watching for `watches`. */
export async function openSlowPhone(browser: Browser, options: { token?: string; watches?: Watch[]; link?: Link } = {}): Promise<PhonePage> {
  // A phone's screen is touched: no mouse pointer rests over the page after a tap, so nothing is hovered as the map moves under it.
  const context = await browser.newContext({ ...PHONE_CONTEXT, hasTouch: true, isMobile: true });
  if (options.token) await context.addInitScript((token) => window.localStorage.setItem('token', token), options.token);
  await context.addInitScript({ content: `window.__phoneBenchWatches = ${JSON.stringify(options.watches ?? [])};` });
  await context.addInitScript({ path: path.join(__dirname, 'pageNotes.js') });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = new NetworkRecord(cdp);
  await cdp.send('Network.enable');
  const link = options.link ?? { latencyMs: SLOW_LINK.latencyMs, downBytesPerSecond: SLOW_LINK.bytesPerSecond, upBytesPerSecond: SLOW_LINK.bytesPerSecond };
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.downBytesPerSecond,
    uploadThroughput: link.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    context,
    page,
    cdp,
    network,
    notes: () => page.evaluate('JSON.parse(JSON.stringify(window.__phoneBench))') as Promise<PageNotes>,
    close: () => context.close(),
  };
}

/** The kinds the bench counts bytes by. */
export type Kind = 'app files' | 'fonts' | 'images' | 'REST' | 'socket frames' | 'tiles' | 'Directions' | 'other services';

/** The kind of a transfer: the web server's files (app files, fonts, images) or the backend's answers. */
export function kindOf(transfer: Transfer, webOrigin: string): Kind {
  if (transfer.type === 'WebSocketFrame' || transfer.url.includes('/socket.io/')) return 'socket frames';
  const url = new URL(transfer.url);
  if (url.origin === webOrigin) {
    if (transfer.type === 'Font' || /\.(ttf|woff2?)$/.test(url.pathname)) return 'fonts';
    if (transfer.type === 'Image') return 'images';
    return 'app files';
  }
  if (url.pathname.includes('/directions/json')) return 'Directions';
  if (url.pathname.includes('/stand-ins/tiles/')) return 'tiles';
  if (transfer.type === 'Image') return 'images';
  if (url.pathname.includes('/stand-ins/')) return 'other services';
  return 'REST';
}

/** Bytes and counts by kind of the transfers for which `keep` holds. */
export function bytesByKind(transfers: readonly Transfer[], webOrigin: string, keep: (t: Transfer) => boolean = () => true): Map<Kind, { bytes: number; count: number }> {
  const byKind = new Map<Kind, { bytes: number; count: number }>();
  for (const transfer of transfers) {
    if (!keep(transfer) || transfer.url.startsWith('data:')) continue;
    const kind = kindOf(transfer, webOrigin);
    const entry = byKind.get(kind) ?? { bytes: 0, count: 0 };
    entry.bytes += transfer.bytes;
    entry.count += 1;
    byKind.set(kind, entry);
  }
  return byKind;
}
