import { parseIsoDate } from '#/core/json/isoDate';
import { asRecord } from '#/core/json/jsonRead';
import { JsonTypeError } from '#/core/json/jsonRead';
import { textFormOf } from '#/core/json/textForm';

/** One message of the conversation with the captain, as the server sent it. */
export class ChatMessage {
  constructor(
    /** The server's id; "" when the message has none. */
    readonly id: string,
    readonly text: string,
    /** Sent by the rider: anyone but the captain counts as the rider. */
    readonly fromMe: boolean,
    readonly createdAt: Date,
    /** The time is the server's; false when the message had none (or an unreadable one) and `createdAt` is the phone's now. */
    readonly timeFromServer: boolean = true,
  ) {}

  /**
   * Reads a message object, or one wrapped as {"data": message}. The sender
   * is "senderId", else "sender" → "_id". A missing or unreadable "createdAt"
   * dates the message `now`. With an empty captain id every message counts as
   * the rider's own. Throws when the payload is not a message object.
   */
  static fromJson(value: unknown, driverUserId: string, now: () => Date = () => new Date()): ChatMessage {
    let json = asRecord(value);
    if (!json) throw new JsonTypeError('message', 'an object');
    if ('data' in json) {
      json = asRecord(json.data);
      if (!json) throw new JsonTypeError('data', 'an object');
    }
    const senderId = textFormOf(json.senderId) ?? textFormOf(asRecord(json.sender)?._id) ?? '';
    const createdText = textFormOf(json.createdAt);
    const serverTime = createdText !== undefined ? parseIsoDate(createdText) : undefined;
    return new ChatMessage(
      textFormOf(json._id) ?? '',
      textFormOf(json.text) ?? '',
      driverUserId === '' || senderId !== driverUserId,
      serverTime ?? now(),
      serverTime !== undefined,
    );
  }
}

/**
 * The conversation of a "messages/" answer: its "messages" list (none when
 * missing or null). Throws when the body or an element is not what it should
 * be; the caller then leaves the list as it was.
 */
export function parseConversation(body: unknown, driverUserId: string, now: () => Date = () => new Date()): ChatMessage[] {
  const record = asRecord(typeof body === 'string' ? JSON.parse(body) : body);
  if (!record) throw new JsonTypeError('body', 'an object');
  const messages = record.messages;
  if (messages === undefined || messages === null) return [];
  if (!Array.isArray(messages)) throw new JsonTypeError('messages', 'a list');
  return messages.map((message) => ChatMessage.fromJson(message, driverUserId, now));
}
