import type { MessageRow } from './messageStore';

/** A chat message as the app reads it, in answers and on the live channel. */
export const messageJson = (m: MessageRow): Record<string, unknown> => ({
  _id: m.id,
  text: m.text,
  senderId: m.sender_id,
  sender: { _id: m.sender_id },
  receiverId: m.receiver_id,
  tripId: m.trip_id,
  createdAt: m.created_at,
});
