import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/database';
import { fail, ok, pickLanguage } from '../http/answers';
import { parseInput, pathId } from '../http/validate';
import { requireRider } from '../auth/rider';
import { ACTIVE, ownTrip } from '../trips/tripRows';

interface MessageRow {
  id: string;
  trip_id: string;
  sender_id: string;
  receiver_id: string;
  text: string;
  created_at: string;
}

export const messageJson = (m: MessageRow): Record<string, unknown> => ({
  _id: m.id,
  text: m.text,
  senderId: m.sender_id,
  sender: { _id: m.sender_id },
  receiverId: m.receiver_id,
  tripId: m.trip_id,
  createdAt: m.created_at,
});

/** Chat between the rider and the captains of the rider's trips. */
export function registerMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /** A captain the rider has ridden with; anyone else's conversation does not exist for this rider. */
  const knownCaptain = (clientId: string, driverUserId: string | undefined): boolean =>
    driverUserId !== undefined &&
    db.prepare('SELECT 1 FROM trips t JOIN drivers d ON d.id = t.driver_id WHERE t.client_id = ? AND d.auth_user_id = ? LIMIT 1').get(clientId, driverUserId) !==
      undefined;

  app.get('/messages/:id', async (request) => {
    const rider = requireRider(db, request);
    const driverUserId = pathId(request.params);
    if (!knownCaptain(rider.clientId, driverUserId)) throw fail(404, 'المحادثة غير موجودة', 'Conversation not found');
    const rows = db
      .prepare(
        `SELECT * FROM messages WHERE (sender_id = @me AND receiver_id = @them) OR (sender_id = @them AND receiver_id = @me)
         ORDER BY created_at, rowid LIMIT 500`,
      )
      .all({ me: rider.authUserId, them: driverUserId }) as MessageRow[];
    return ok(request, { ar: 'الرسائل', en: 'Messages' }, { messages: rows.map(messageJson) });
  });

  app.post('/messages/send/:id', async (request, reply) => {
    const rider = requireRider(db, request);
    const driverUserId = pathId(request.params);
    const body = parseInput(z.object({ text: z.string().trim().min(1).max(1000), tripId: z.string().max(40) }), request.body);
    const trip = ownTrip(db, rider.clientId, body.tripId);
    const captain = trip?.driver_id
      ? (db.prepare('SELECT auth_user_id FROM drivers WHERE id = ?').get(trip.driver_id) as { auth_user_id: string } | undefined)
      : undefined;
    if (!trip || !captain || captain.auth_user_id !== driverUserId) throw fail(404, 'المحادثة غير موجودة', 'Conversation not found');
    if (!ACTIVE.includes(trip.status)) throw fail(409, 'انتهت المحادثة مع هذه الرحلة', 'Chat is only open while the trip is under way');
    const message: MessageRow = { id: newId(), trip_id: trip.id, sender_id: rider.authUserId, receiver_id: captain.auth_user_id, text: body.text, created_at: nowIso() };
    db.prepare('INSERT INTO messages (id, trip_id, sender_id, receiver_id, text, created_at) VALUES (@id, @trip_id, @sender_id, @receiver_id, @text, @created_at)').run(message);
    ctx.realtime.emitToTrip(trip.id, 'new:message', messageJson(message));
    ctx.simulator.replyTo(trip.id, rider.authUserId, captain.auth_user_id, pickLanguage(request));
    return reply.status(201).send(ok(request, { ar: 'تم إرسال الرسالة', en: 'Message sent' }, { data: messageJson(message) }));
  });
}
