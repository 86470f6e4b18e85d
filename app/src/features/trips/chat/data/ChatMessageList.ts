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
  readonly createdAt: Date;
  /** 'sent' for everything the server sent. */
  readonly status: ChatSendStatus;
}

/** An echo takes over a temporary entry only if their times are this close (whole seconds, either way). */
export const ECHO_WINDOW_SECONDS = 10;

const fromServer = (message: ChatMessage, key = message.id): ChatEntry => ({
  key,
  id: message.id || key,
  hasServerId: message.id !== '',
  text: message.text,
  fromMe: message.fromMe,
  createdAt: message.createdAt,
  status: 'sent',
});

/**
 * The chat's message list, oldest first, with the rider's sends in it before
 * the server has them:
 *
 * - a send shows at once as a temporary entry ('sending');
 * - the server's echo of it (live or in a REST load) takes the entry over:
 *   a message of the rider's with the same text, less than 10 seconds apart,
 *   on an entry that has no server id yet;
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
    const entry: ChatEntry = { key, id: key, hasServerId: false, text: trimmed, fromMe: true, createdAt, status: 'sending' };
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
      this.replace(entry, { ...entry, status: 'sent' });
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
    this.replace(entry, { ...entry, status: entry.hasServerId ? 'sent' : 'failed' });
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
    const again: ChatEntry = { ...entry, status: 'sending', createdAt: this.now() };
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

  /** The newest temporary entry of the rider's that `message` is the echo of. */
  private temporaryFor(message: ChatMessage): ChatEntry | undefined {
    if (!message.fromMe) return undefined;
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i];
      if (
        entry.fromMe &&
        !entry.hasServerId &&
        entry.text === message.text &&
        Math.trunc(Math.abs(entry.createdAt.getTime() - message.createdAt.getTime()) / 1000) < ECHO_WINDOW_SECONDS
      ) {
        return entry;
      }
    }
    return undefined;
  }

  /** `entry` becomes the server's message: its id and time, the same key. */
  private takeOver(entry: ChatEntry, message: ChatMessage): void {
    this.list = this.list.filter((e) => e !== entry);
    this.insert({ ...entry, id: message.id || entry.id, hasServerId: message.id !== '', createdAt: message.createdAt, status: 'sent' });
  }

  private replace(entry: ChatEntry, next: ChatEntry): void {
    this.list = this.list.map((e) => (e === entry ? next : e));
  }

  /** Inserts by time, after every entry of the same time. */
  private insert(entry: ChatEntry): void {
    const time = entry.createdAt.getTime();
    let index = this.list.length;
    while (index > 0 && this.list[index - 1].createdAt.getTime() > time) index--;
    this.list = [...this.list.slice(0, index), entry, ...this.list.slice(index)];
  }

  /** The current time in milliseconds as text, made unique within the list. */
  private temporaryId(at: Date): string {
    let ms = at.getTime();
    while (this.list.some((e) => e.key === String(ms) || e.id === String(ms))) ms += 1;
    return String(ms);
  }
}
