import type { ApiService } from '#/core/api/ApiService';
import { guardRequest, rejectedAnswer } from '#/core/api/guardRequest';
import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';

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

/** The chat through the gateway: the stored token, no language header, the gateway's 60 s. */
export class ChatRepoImpl implements ChatRepo {
  constructor(private readonly api: ApiService) {}

  loadConversation(driverUserId: string): Promise<Outcome<ChatMessage[]>> {
    return guardRequest(async () => {
      const { statusCode, data } = await this.api.call('messagesOf', { id: driverUserId });
      if (statusCode !== 200 || asRecord(data)?.success === false) return Outcome.left(rejectedAnswer(statusCode, data));
      try {
        return Outcome.right(parseConversation(data, driverUserId));
      } catch (error) {
        logDebug('❌ LOAD ERROR => ', error);
        return Outcome.left(new ServierFailur(errorText(error), 500));
      }
    });
  }

  sendMessage(driverUserId: string, text: string, tripId: string): Promise<Outcome<ChatMessage | undefined>> {
    return guardRequest(async () => {
      const { statusCode, data } = await this.api.call('messagesSend', { id: driverUserId, body: { text: text.trim(), tripId } });
      if ((statusCode !== 200 && statusCode !== 201) || asRecord(data)?.success === false) return Outcome.left(rejectedAnswer(statusCode, data));
      return Outcome.right(storedMessage(data, driverUserId));
    });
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
