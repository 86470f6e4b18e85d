/**
 * When the app says that the backend cannot be reached. Pure: the facts
 * gathered so far and the time in, the answer out, so the rules are tested as
 * a table and `ConnectionState` only keeps the facts and a timer.
 */

/** What the app has seen of the backend, with the times in milliseconds. */
export interface ConnectionFacts {
  /** Since when backend requests fail for a transport reason, with no answer since. */
  readonly requestsFailingSince?: number;
  /** Each live channel that is down, by its id, with the time its grace started (its first attempt after the drop). */
  readonly channelsDownSince: Readonly<Record<string, number>>;
}

export type ConnectionEvent =
  /** A backend request failed before any answer (no network, refused, timed out). */
  | { readonly type: 'requestFailed' }
  /** The backend answered a request, whatever the status. */
  | { readonly type: 'requestAnswered' }
  /** The channel is down; it tries again in `graceFromMs`, and its grace starts then (0: now). */
  | { readonly type: 'channelDown'; readonly channel: string; readonly graceFromMs?: number }
  /** The channel is connected again (or the backend answered its handshake). */
  | { readonly type: 'channelUp'; readonly channel: string }
  /** The channel was closed by its owner: it no longer counts. */
  | { readonly type: 'channelClosed'; readonly channel: string };

export interface ConnectionRules {
  /** A failed request shows the bar only when no answer came within this time: one quick failure does not flash it. */
  readonly requestGraceMs: number;
  /**
   * A channel counts as lost only when it is still down this long after its
   * first attempt to come back: long enough for that attempt's handshake and
   * join on a slow mobile network, so a drop the first attempt mends shows
   * nothing, whatever window the attempt fell in.
   */
  readonly channelGraceMs: number;
}

/** 6 s after the first attempt: a drop of the rider's own (its attempt within 2 s) shows the bar after 6 to 8 s, a backend's (8 s window) after 6 to 14 s. */
export const CONNECTION_RULES: ConnectionRules = { requestGraceMs: 2000, channelGraceMs: 6000 };

export const NO_CONNECTION_TROUBLE: ConnectionFacts = { channelsDownSince: {} };

/** The facts after `event` at `now`. */
export function applyConnectionEvent(facts: ConnectionFacts, event: ConnectionEvent, now: number): ConnectionFacts {
  switch (event.type) {
    case 'requestFailed':
      return { ...facts, requestsFailingSince: facts.requestsFailingSince ?? now };
    case 'requestAnswered': {
      // The backend is there: the bar goes, and a channel still down gets a fresh grace to come back.
      const channelsDownSince = Object.fromEntries(Object.keys(facts.channelsDownSince).map((channel) => [channel, now]));
      return { channelsDownSince };
    }
    case 'channelDown':
      if (facts.channelsDownSince[event.channel] !== undefined) return facts;
      return { ...facts, channelsDownSince: { ...facts.channelsDownSince, [event.channel]: now + (event.graceFromMs ?? 0) } };
    case 'channelUp':
      // A channel that connects has reached the backend: failed requests no longer count either.
      return { channelsDownSince: without(facts.channelsDownSince, event.channel) };
    case 'channelClosed':
      return { ...facts, channelsDownSince: without(facts.channelsDownSince, event.channel) };
  }
}

/** Whether the bar shows at `now`. */
export function isBackendUnreachable(facts: ConnectionFacts, now: number, rules: ConnectionRules = CONNECTION_RULES): boolean {
  if (facts.requestsFailingSince !== undefined && now - facts.requestsFailingSince >= rules.requestGraceMs) return true;
  return Object.values(facts.channelsDownSince).some((since) => now - since >= rules.channelGraceMs);
}

/** The next time after `now` at which the answer changes with no new event, if any: when a grace runs out. */
export function nextChangeAt(facts: ConnectionFacts, now: number, rules: ConnectionRules = CONNECTION_RULES): number | undefined {
  if (isBackendUnreachable(facts, now, rules)) return undefined;
  const ends = [
    ...(facts.requestsFailingSince !== undefined ? [facts.requestsFailingSince + rules.requestGraceMs] : []),
    ...Object.values(facts.channelsDownSince).map((since) => since + rules.channelGraceMs),
  ];
  return ends.length > 0 ? Math.min(...ends) : undefined;
}

function without(record: Readonly<Record<string, number>>, key: string): Readonly<Record<string, number>> {
  if (!(key in record)) return record;
  const { [key]: _gone, ...rest } = record;
  return rest;
}
