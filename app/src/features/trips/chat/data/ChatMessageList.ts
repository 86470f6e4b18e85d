import { ChatMessage } from './ChatMessage';

/** Where a message stands: on its way, on the server, or refused (kept, to be sent again). */
export type ChatSendStatus = 'sending' | 'sent' | 'failed';

/** One bubble of the conversation. Immutable: every change makes a new entry. */
export interface ChatEntry {
  /** Stable for the entry's whole life: the temporary id of a send, else the server's id. The list view's key. */
  readonly key: string;
  /** The server's id once known, else the temporary id. */
  readonly id: string;
  readonly hasServerId: boolean;
  readonly text: string;
  readonly fromMe: boolean;
  /** The server's time once the server has the message; until then the phone's time of the send. */
  readonly createdAt: Date;
  /** `createdAt` is the server's: the entry is placed by it among the others the server dated. */
  readonly timeFromServer: boolean;
  /** 'sent' for everything the server sent. */
  readonly status: ChatSendStatus;
}

/** A send that is no longer on its way still takes its echo when it comes within this many seconds (on the phone's clock). */
export const ECHO_WINDOW_SECONDS = 10;

const fromServer = (message: ChatMessage, key = message.id): ChatEntry => ({
  key,
  id: message.id || key,
  hasServerId: message.id !== '',
  text: message.text,
  fromMe: message.fromMe,
  createdAt: message.createdAt,
  timeFromServer: message.timeFromServer,
  status: 'sent',
});

/** The server has the message (its own, or a send it accepted): it stands among the confirmed ones. */
const isConfirmed = (entry: ChatEntry) => entry.status === 'sent';

/**
 * The chat's message list, with the rider's sends in it before the server
 * has them. The phone's clock and the server's never meet in the order:
 *
 * - confirmed messages come first, in the server's order (by the server's
 *   time; one without a time of its own stays where it arrived);
 * - the rider's sends not yet confirmed ('sending', 'failed') come after
 *   them, in the order they were sent, so a send stays last until confirmed;
 * - the server's echo of a send (live or in a REST load: a message of the
 *   rider's with the same text) takes its entry over while it is on its way,
 *   or within 10 s of its sending on the phone's clock once it is not;
 * - a failed send stays, marked 'failed', until `resend`; its text is never lost;
 * - an entry that carries the server's id is never removed;
 * - a REST load merges by id with what is already there.
 *
 * Every change replaces `entries` with a new array, so a holder can publish it as state.
 */
export class ChatMessageList {
  private list: readonly ChatEntry[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  get entries(): readonly ChatEntry[] {
    return this.list;
  }

  /**
   * A send starts: appends a temporary entry for the trimmed text and returns
   * it (its `key` follows the send), or null when the text is blank.
   */
  addPending(text: string): ChatEntry | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const createdAt = this.now();
    const key = this.temporaryId(createdAt);
    const entry: ChatEntry = { key, id: key, hasServerId: false, text: trimmed, fromMe: true, createdAt, timeFromServer: false, status: 'sending' };
    this.insert(entry);
    return entry;
  }

  /**
   * The server took the send. When its answer carries the stored message, the
   * entry takes its id at once; if that message is already listed (its echo
   * came in apart), the temporary entry goes, the message being shown once.
   */
  sendSucceeded(key: string, stored?: ChatMessage): void {
    const entry = this.find(key);
    if (!entry) return;
    if (!stored || stored.id === '' || entry.hasServerId) {
      // Confirmed without the server's time: it goes after the messages confirmed so far.
      this.move(entry, { ...entry, status: 'sent' });
      return;
    }
    const holder = this.findServerId(stored.id);
    if (holder) {
      this.list = this.list.filter((e) => e !== entry);
      return;
    }
    this.takeOver(entry, stored);
  }

  /** The send failed: the entry stays, marked 'failed' (or 'sent' if its echo has already come: the server has it). */
  sendFailed(key: string): void {
    const entry = this.find(key);
    if (!entry) return;
    this.move(entry, { ...entry, status: entry.hasServerId ? 'sent' : 'failed' });
  }

  /**
   * Sends a failed entry again: it is 'sending' and dated now (so that its
   * echo is recognised and it moves to the end). Returns the entry to send,
   * or null when it is not a failed one (a second tap sends nothing).
   */
  resend(key: string): ChatEntry | null {
    const entry = this.find(key);
    if (!entry || entry.status !== 'failed') return null;
    this.list = this.list.filter((e) => e !== entry);
    const again: ChatEntry = { ...entry, status: 'sending', createdAt: this.now(), timeFromServer: false };
    this.insert(again);
    return again;
  }

  /** A live message. Returns whether the list changed (a message already listed is ignored). */
  receive(message: ChatMessage): boolean {
    if (message.id !== '' && this.findServerId(message.id)) return false;
    const echoOf = this.temporaryFor(message);
    if (echoOf) this.takeOver(echoOf, message);
    else this.insert(fromServer(message, message.id || this.temporaryId(message.createdAt)));
    return true;
  }

  /**
   * The conversation loaded over REST. Known ids are refreshed, echoes take
   * over their temporary entries, the rest is added; nothing already listed
   * is dropped (live messages newer than the load, sends still on their way).
   */
  mergeLoaded(messages: readonly ChatMessage[]): void {
    for (const message of messages) {
      const known = message.id !== '' ? this.findServerId(message.id) : undefined;
      if (known) {
        this.list = this.list.filter((e) => e !== known);
        this.insert(fromServer(message, known.key));
      } else {
        this.receive(message);
      }
    }
  }

  private find(key: string): ChatEntry | undefined {
    return this.list.find((e) => e.key === key);
  }

  private findServerId(id: string): ChatEntry | undefined {
    return this.list.find((e) => e.hasServerId && e.id === id);
  }

  /**
   * The newest temporary entry of the rider's that `message` is the echo of:
   * a send on its way whatever the clocks say, else one sent within the
   * echo window before now, both times read on the phone's own clock.
   */
  private temporaryFor(message: ChatMessage): ChatEntry | undefined {
    if (!message.fromMe) return undefined;
    const now = this.now().getTime();
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i];
      if (!entry.fromMe || entry.hasServerId || entry.text !== message.text) continue;
      if (entry.status === 'sending') return entry;
      if (Math.trunc(Math.abs(now - entry.createdAt.getTime()) / 1000) < ECHO_WINDOW_SECONDS) return entry;
    }
    return undefined;
  }

  /** `entry` becomes the server's message: its id and time, the same key, in its place among the confirmed. */
  private takeOver(entry: ChatEntry, message: ChatMessage): void {
    this.move(entry, {
      ...entry,
      id: message.id || entry.id,
      hasServerId: message.id !== '',
      createdAt: message.createdAt,
      timeFromServer: message.timeFromServer,
      status: 'sent',
    });
  }

  private move(entry: ChatEntry, next: ChatEntry): void {
    this.list = this.list.filter((e) => e !== entry);
    this.insert(next);
  }

  /**
   * A send not yet confirmed goes to the end. A confirmed message goes to the
   * end of the confirmed ones, then back past those the server dated later
   * (an entry without the server's time is not passed: its place is where it
   * arrived).
   */
  private insert(entry: ChatEntry): void {
    let index = this.list.length;
    if (isConfirmed(entry)) {
      index = this.list.findIndex((e) => !isConfirmed(e));
      if (index < 0) index = this.list.length;
      if (entry.timeFromServer) {
        const time = entry.createdAt.getTime();
        while (index > 0 && this.list[index - 1].timeFromServer && this.list[index - 1].createdAt.getTime() > time) index--;
      }
    }
    this.list = [...this.list.slice(0, index), entry, ...this.list.slice(index)];
  }

  /** The current time in milliseconds as text, made unique within the list. */
  private temporaryId(at: Date): string {
    let ms = at.getTime();
    while (this.list.some((e) => e.key === String(ms) || e.id === String(ms))) ms += 1;
    return String(ms);
  }
}
