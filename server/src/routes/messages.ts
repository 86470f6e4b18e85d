/*
 * Lets a rider read the conversation with a captain and send messages during a trip. Reading
 * depends on having ridden with that captain, while sending depends on one particular trip being
 * active. A sent message is stored, then emitted to the trip's listeners, then handed to the
 * simulator for a reply.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/database';
import { fail, ok, pickLanguage } from '../http/answers';
import { parseInput, pathId } from '../http/validate';
import type { MessageRow } from '../messages/messageStore';
import { messageJson } from '../messages/views';
import { ACTIVE } from '../trips/tripStore';

/** The most of a conversation one answer holds. */
const HISTORY_LIMIT = 500;

/** Chat between the rider and the captains of the rider's trips. */
export function registerMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sessions } = ctx;
  const { trips, messages } = ctx.stores;

  app.get('/messages/:id', async (request) => {
    const rider = sessions.require(request);
    const driverUserId = pathId(request.params);
    // A captain the rider has not ridden with has no conversation with this rider.
    if (!driverUserId || !trips.hasRiddenWith(rider.clientId, driverUserId)) throw fail(404, 'المحادثة غير موجودة', 'Conversation not found');
    const rows = messages.conversation(rider.authUserId, driverUserId, HISTORY_LIMIT);
    return ok(request, { ar: 'الرسائل', en: 'Messages' }, { messages: rows.map(messageJson) });
  });

  app.post('/messages/send/:id', async (request, reply) => {
    const rider = sessions.require(request);
    const driverUserId = pathId(request.params);
    const body = parseInput(z.object({ text: z.string().trim().min(1).max(1000), tripId: z.string().max(40) }), request.body);
    // Looked up under the rider's clientId, so another rider's trip is answered like one that does
    // not exist.
    const trip = trips.own(rider.clientId, body.tripId);
    // The trip holds a driver id while messages are addressed to auth users, so it is translated
    // before being compared with the id in the path. A trip without a captain gives undefined and
    // ends in the 404.
    const captain = trip?.driver_id ? trips.driverAuthUserId(trip.driver_id) : undefined;
    if (!trip || !captain || captain !== driverUserId) throw fail(404, 'المحادثة غير موجودة', 'Conversation not found');
    // Only sending stops here; the GET route does not test the status, so the history stays
    // readable after the trip.
    if (!ACTIVE.includes(trip.status)) throw fail(409, 'انتهت المحادثة مع هذه الرحلة', 'Chat is only open while the trip is under way');
    const message: MessageRow = { id: newId(), trip_id: trip.id, sender_id: rider.authUserId, receiver_id: captain, text: body.text, created_at: nowIso() };
    // Stored before it is emitted, so a listener who reloads the conversation on the event finds
    // the message there.
    messages.insert(message);
    ctx.realtime.emitToTrip(trip.id, 'new:message', messageJson(message));
    // The reply is requested in the language of this request, after the rider's own message has
    // been stored and emitted.
    ctx.simulator.replyTo(trip.id, rider.authUserId, captain, pickLanguage(request));
    return reply.status(201).send(ok(request, { ar: 'تم إرسال الرسالة', en: 'Message sent' }, { data: messageJson(message) }));
  });
}
