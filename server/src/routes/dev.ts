import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { clearDatabase } from '../db/database';
import { fail } from '../http/answers';
import { mobilePhoneSchema, parseInput, pathId } from '../http/validate';
import { DEMO_RIDER, seedDemoWorld } from '../seed/seed';
import { tripJson } from '../trips/views';

/** Test and development helpers; never registered in production (nor is the outbox they read). */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const { auth, trips } = ctx.stores;

  app.get('/dev/sms-outbox', async (request) => {
    const { phone } = parseInput(z.object({ phone: mobilePhoneSchema.optional() }), request.query);
    const rows = auth.outbox(phone, 50);
    return {
      success: true,
      messages: rows.map((r) => ({ phone: r.phone, typeOfUse: r.purpose, code: r.code, text: r.text, createdAt: new Date(r.created_at).toISOString() })),
    };
  });

  app.get('/dev/complaints', async () => ({
    success: true,
    complaints: ctx.stores.complaints.recent(50).map((c) => ({ _id: c.id, clientId: c.client_id, note: c.note, image: c.image ? ctx.imageUrl(c.image) : null, createdAt: c.created_at })),
  }));

  app.post('/dev/reset', async (request) => {
    // Hashed before anything is cleared, as this is the handler's only await. The steps after it
    // run without yielding, so no other request is handled between them, and a failed hash leaves
    // the world untouched.
    const riderHash = ctx.options.seed ? await ctx.passwords.hash(DEMO_RIDER.password, request.ip) : undefined;
    ctx.simulator.close();
    ctx.simulator.reopen();
    clearDatabase(db);
    // clearDatabase is given only the db, so limits, attempts and faults held in other objects are
    // dropped one by one here. A new counter of that kind needs its own line, or it carries over
    // into the next test.
    ctx.stores.trips.forgetCaptains();
    ctx.codes.clearLimits();
    ctx.passwordAttempts.clear();
    ctx.passwordChecks.clear();
    ctx.emergencyAlerts.clear();
    ctx.standInFaults.clear();
    // Zero replaces any count left by an earlier refuse-joins call.
    ctx.realtime.refuseNextJoins(0);
    if (ctx.options.seed) seedDemoWorld(db, riderHash, ctx.clock.now());
    return { success: true, message: 'The world was reset' };
  });

  app.post('/dev/stand-ins/directions/fail', async (request) => {
    // Query values arrive as text, so "3" is coerced to 3; "abc" or a missing count becomes NaN
    // and is refused.
    const { count } = parseInput(z.object({ count: z.coerce.number().int().min(0).max(1000) }), request.query);
    ctx.standInFaults.failDirections(count);
    return { success: true, data: { count } };
  });

  // The next valid "join_trip"s of the live channel are refused, for journeys of a join the backend does not take.
  app.post('/dev/realtime/refuse-joins', async (request) => {
    // Comes from a JSON body, so it must be a real number: "3" in quotes is refused here.
    const { count } = parseInput(z.object({ count: z.number().int().min(0).max(100) }), request.body);
    ctx.realtime.refuseNextJoins(count);
    return { success: true, data: { count } };
  });

  app.get('/dev/trips/:id', async (request) => {
    const id = pathId(request.params);
    // An unusable id skips the lookup and ends in the same 404 as an unknown trip.
    const trip = id ? trips.byId(id) : undefined;
    if (!trip) throw fail(404, 'الرحلة غير موجودة', 'Trip not found');
    const emergencies = trips.emergencies(trip.id).map((e) => ({ coordinates: [e.lng, e.lat], address: e.address, createdAt: e.created_at }));
    // The fields after the spread win over any of the same name in tripJson.
    return { success: true, data: { ...tripJson(trips, trip, ctx.imageUrl), emergencyAt: trip.emergency_at, emergencies, rating: trip.rating, ratingNote: trip.rating_note } };
  });

  app.post('/dev/trips/:id/pace', async (request) => {
    const id = pathId(request.params);
    const { metresPerSecond } = parseInput(z.object({ metresPerSecond: z.number().positive().max(10_000) }), request.body);
    // The condition itself sets the pace, and the id test comes first so the simulator is not
    // called without one. The body is parsed earlier, so a pace of 0 is refused as invalid input
    // whatever the trip's state.
    if (!id || ctx.simulator.setPace(id, metresPerSecond) !== 'set') throw fail(409, 'الرحلة ليست جارية', 'The trip is not under way');
    return { success: true, data: { metresPerSecond } };
  });

  app.post('/dev/trips/:id/finish', async (request) => {
    const id = pathId(request.params);
    if (!id || ctx.simulator.finishNow(id) !== 'finished') throw fail(409, 'الراكب ليس في السيارة', 'The rider is not on board');
    // Read after finishNow, so the answer shows the trip as stored once the step is done.
    return { success: true, data: tripJson(trips, trips.byId(id)!, ctx.imageUrl) };
  });

  app.post('/dev/trips/:id/accept', async (request) => {
    const id = pathId(request.params);
    // A missing id is folded into 'not searching', which throws below; that is why id can be
    // asserted in the answer.
    const outcome = id ? ctx.simulator.acceptNow(id) : 'not searching';
    if (outcome === 'not searching') throw fail(409, 'الرحلة ليست قيد البحث', 'The trip is not searching for a captain');
    if (outcome === 'no captain') throw fail(409, 'لا يوجد كابتن متاح الآن', 'No captain is free now');
    return { success: true, data: tripJson(trips, trips.byId(id!)!, ctx.imageUrl) };
  });

  app.post('/dev/trips/:id/expire', async (request) => {
    const id = pathId(request.params);
    // As with finish, the call in the condition does the work, and anything but 'expired' becomes
    // the 409.
    if (!id || ctx.simulator.expireNow(id) !== 'expired') throw fail(409, 'الرحلة لا تنتظر كابتناً ولا تأكيداً', 'The trip is not waiting for a captain or a confirmation');
    return { success: true, data: tripJson(trips, trips.byId(id)!, ctx.imageUrl) };
  });
}
