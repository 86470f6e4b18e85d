import { rejectedAnswer } from '../../../../core/api/guardRequest';
import type { ServiceClient } from '../../../../core/api/ServiceClient';
import { ServierFailur } from '../../../../core/failures/Failur';
import { Outcome } from '../../../../core/failures/Outcome';
import { asRecord } from '../../../../core/json/jsonRead';
import { logDebug } from '../../../../core/logging/logger';
import { ChatMessage, parseConversation } from './ChatMessage';

export interface ChatRepo {
  /** The conversation with the captain ("messages/" + the captain's user id), oldest first. */
  loadConversation(driverUserId: string): Promise<Outcome<ChatMessage[]>>;
  /**
   * Sends the trimmed text for the trip. Success value: the message as the
   * server stored it when its answer carries one, else undefined.
   */
  sendMessage(driverUserId: string, text: string, tripId: string): Promise<Outcome<ChatMessage | undefined>>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The chat over its own client (the stored token, a 60 s limit), not `ApiService`. */
export class ChatRepoImpl implements ChatRepo {
  constructor(private readonly chat: ServiceClient) {}

  async loadConversation(driverUserId: string): Promise<Outcome<ChatMessage[]>> {
    const answer = await this.chat.send({ path: `messages/${encodeURIComponent(driverUserId)}` });
    if (answer.isFailure) return answer;
    const { statusCode, data } = answer.value;
    if (statusCode !== 200 || asRecord(data)?.success === false) return Outcome.left(rejectedAnswer(statusCode, data));
    try {
      return Outcome.right(parseConversation(data, driverUserId));
    } catch (error) {
      logDebug('❌ LOAD ERROR => ', error);
      return Outcome.left(new ServierFailur(errorText(error), 500));
    }
  }

  async sendMessage(driverUserId: string, text: string, tripId: string): Promise<Outcome<ChatMessage | undefined>> {
    const answer = await this.chat.send({
      method: 'POST',
      path: `messages/send/${encodeURIComponent(driverUserId)}`,
      body: { text: text.trim(), tripId },
    });
    if (answer.isFailure) return answer;
    const { statusCode, data } = answer.value;
    if ((statusCode !== 200 && statusCode !== 201) || asRecord(data)?.success === false) return Outcome.left(rejectedAnswer(statusCode, data));
    return Outcome.right(storedMessage(data, driverUserId));
  }
}

/** The message a send's answer carries under "data", if it is one with an id. */
function storedMessage(body: unknown, driverUserId: string): ChatMessage | undefined {
  const data = asRecord(body)?.data;
  if (!asRecord(data)) return undefined;
  try {
    const message = ChatMessage.fromJson(data, driverUserId);
    return message.id !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}
