/*
 * Lists, creates and deletes the places a rider has saved. Each store call carries the clientId
 * from the session, which keeps one rider's places apart from another's. placeJson gives the list
 * and the create answer the same shape.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { locationSchema, parseInput, pathId } from '../http/validate';
import type { PlaceRow } from '../places/placeStore';

/**
 * The row keeps lng and lat apart; the answer joins them as a GeoJSON point, longitude first.
 */
const placeJson = (p: PlaceRow): Record<string, unknown> => ({
  _id: p.id,
  label: p.label,
  location: { type: 'Point', coordinates: [p.lng, p.lat], address: p.address },
  createdAt: p.created_at,
});

/**
 * The limit is inclusive: with 49 places saved the 50th is accepted, and with 50 the next is
 * refused.
 */
const MAX_PLACES = 50;

/** The rider's saved places. */
export function registerPlaceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sessions } = ctx;
  const { places } = ctx.stores;

  app.get('/saved-places/get-client-saved-places', async (request) => {
    const rider = sessions.require(request);
    return ok(request, { ar: 'الأماكن المحفوظة', en: 'Saved places' }, { data: places.list(rider.clientId).map(placeJson) });
  });

  app.post('/saved-places/create', async (request, reply) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ location: locationSchema, label: z.string().trim().min(1).max(60) }), request.body);
    // No await separates the count from the insert, so parallel requests in this process cannot
    // both take the last free place.
    if (places.count(rider.clientId) >= MAX_PLACES) throw fail(400, 'وصلت إلى الحد الأقصى للأماكن المحفوظة', 'You reached the limit of saved places');
    const [lng, lat] = body.location.coordinates;
    // The answer is made from this object without reading the row back, so it must hold all that
    // placeJson uses.
    const place: PlaceRow = { id: newId(), label: body.label, lng, lat, address: body.location.address, created_at: nowIso() };
    places.insert(rider.clientId, place);
    return reply.status(201).send(ok(request, { ar: 'تم حفظ الموقع بنجاح', en: 'The place was saved' }, { data: placeJson(place) }));
  });

  app.delete('/saved-places/delete-saved-place/:id', async (request) => {
    const rider = sessions.require(request);
    const id = pathId(request.params);
    // Deletes by rider and id together, so another rider's place gives the same 404 as an unknown
    // or malformed id.
    if (!id || !places.delete(rider.clientId, id)) throw fail(404, 'المكان غير موجود', 'Place not found');
    return ok(request, { ar: 'تم حذف المكان', en: 'The place was deleted' });
  });
}
