import type { Outcome } from '#/core/failures/Outcome';
import { logDebug } from '#/core/logging/logger';
import type { EventStream, Unsubscribe } from '#/core/socket/EventStream';
import type { SocketPayload } from '#/core/socket/TaxiSocketHandler';
import { Cubit } from '#/core/state/Cubit';

import { ChatMessage } from './ChatMessage';
import { ChatEntry, ChatMessageList } from './ChatMessageList';
import type { ChatRepo } from './ChatRepoImpl';

export interface ChatState {
  /** Oldest first; the rider's sends in it from the moment they are sent. */
  readonly entries: readonly ChatEntry[];
  /** True from opening until the first load has finished, whatever its outcome. */
  readonly loading: boolean;
  /** A send is on its way: the send button waits. */
  readonly sending: boolean;
  /** Counts the sends that failed; each one is told to the rider once. */
  readonly failedSends: number;
}

/** Who the chat is with and where its live messages come from. */
export interface ChatOpening {
  tripId: string;
  /** The captain's user id; "" when the captain has none. */
  driverUserId: string;
  /** The trip channel's message stream, when there is a channel. */
  messages?: EventStream<SocketPayload>;
}

/**
 * One conversation with the captain: loaded over REST, fed by the live
 * channel, and the rider's sends, which stay in the list (marked failed, to
 * be sent again) when they do not go through. One send at a time.
 */
export class ChatCubit extends Cubit<ChatState> {
  private readonly list: ChatMessageList;
  private opening: ChatOpening | undefined;
  private stopListening: Unsubscribe | undefined;

  constructor(
    private readonly repo: ChatRepo,
    now: () => Date = () => new Date(),
  ) {
    super({ entries: [], loading: true, sending: false, failedSends: 0 });
    this.list = new ChatMessageList(now);
  }

  /** Starts the load and the live messages side by side. Once per cubit. */
  open(opening: ChatOpening): Promise<void> {
    if (this.opening || this.isClosed) return Promise.resolve();
    this.opening = opening;
    this.stopListening = opening.messages?.subscribe((payload) => this.receive(payload));
    return this.load();
  }

  /** Sends the text; false (nothing sent) when it is blank or a send is on its way. */
  send(text: string): boolean {
    if (this.state.sending || !this.opening) return false;
    const entry = this.list.addPending(text);
    if (!entry) return false;
    void this.deliver(entry);
    return true;
  }

  /** Sends a failed message again; false when it cannot be sent now. */
  resend(key: string): boolean {
    if (this.state.sending || !this.opening) return false;
    const entry = this.list.resend(key);
    if (!entry) return false;
    void this.deliver(entry);
    return true;
  }

  override close(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.close();
  }

  private async load(): Promise<void> {
    const { driverUserId } = this.opening!;
    const result = await this.repo.loadConversation(driverUserId);
    if (this.isClosed) return;
    // A failed load leaves what is there (live messages, sends); the rider can still write.
    if (!result.isFailure) this.list.mergeLoaded(result.value);
    else logDebug('❌ LOAD ERROR => ', result.failure.message);
    this.publish({ loading: false });
  }

  private async deliver(entry: ChatEntry): Promise<void> {
    const { driverUserId, tripId } = this.opening!;
    this.publish({ sending: true });
    const result: Outcome<ChatMessage | undefined> = await this.repo.sendMessage(driverUserId, entry.text, tripId);
    if (this.isClosed) return;
    if (result.isFailure) {
      this.list.sendFailed(entry.key);
      this.publish({ sending: false, failedSends: this.state.failedSends + 1 });
    } else {
      this.list.sendSucceeded(entry.key, result.value);
      this.publish({ sending: false });
    }
  }

  private receive(payload: SocketPayload): void {
    if (this.isClosed || !this.opening) return;
    let message: ChatMessage;
    try {
      message = ChatMessage.fromJson(payload, this.opening.driverUserId);
    } catch (error) {
      logDebug('❌ SOCKET PARSE ERROR => ', error);
      return;
    }
    if (this.list.receive(message)) this.publish({});
  }

  private publish(changes: Partial<Omit<ChatState, 'entries'>>): void {
    this.emit({ ...this.state, ...changes, entries: this.list.entries });
  }
}
