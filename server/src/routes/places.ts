import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { locationSchema, parseInput, pathId } from '../http/validate';
import { requireRider } from '../auth/rider';

interface PlaceRow {
  id: string;
  label: string;
  lng: number;
  lat: number;
  address: string;
  created_at: string;
}

const placeJson = (p: PlaceRow): Record<string, unknown> => ({
  _id: p.id,
  label: p.label,
  location: { type: 'Point', coordinates: [p.lng, p.lat], address: p.address },
  createdAt: p.created_at,
});

const MAX_PLACES = 50;

/** The rider's saved places. */
export function registerPlaceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/saved-places/get-client-saved-places', async (request) => {
    const rider = requireRider(db, request);
    const rows = db.prepare('SELECT * FROM saved_places WHERE client_id = ? ORDER BY created_at, rowid').all(rider.clientId) as PlaceRow[];
    return ok(request, { ar: 'الأماكن المحفوظة', en: 'Saved places' }, { data: rows.map(placeJson) });
  });

  app.post('/saved-places/create', async (request, reply) => {
    const rider = requireRider(db, request);
    const body = parseInput(z.object({ location: locationSchema, label: z.string().trim().min(1).max(60) }), request.body);
    const count = (db.prepare('SELECT COUNT(*) AS n FROM saved_places WHERE client_id = ?').get(rider.clientId) as { n: number }).n;
    if (count >= MAX_PLACES) throw fail(400, 'وصلت إلى الحد الأقصى للأماكن المحفوظة', 'You reached the limit of saved places');
    const [lng, lat] = body.location.coordinates;
    const place: PlaceRow = { id: newId(), label: body.label, lng, lat, address: body.location.address, created_at: nowIso() };
    db.prepare('INSERT INTO saved_places (id, client_id, label, lng, lat, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      place.id,
      rider.clientId,
      place.label,
      lng,
      lat,
      place.address,
      place.created_at,
    );
    return reply.status(201).send(ok(request, { ar: 'تم حفظ الموقع بنجاح', en: 'The place was saved' }, { data: placeJson(place) }));
  });

  app.delete('/saved-places/delete-saved-place/:id', async (request) => {
    const rider = requireRider(db, request);
    const id = pathId(request.params);
    const result = id ? db.prepare('DELETE FROM saved_places WHERE id = ? AND client_id = ?').run(id, rider.clientId) : undefined;
    if (!result || result.changes === 0) throw fail(404, 'المكان غير موجود', 'Place not found');
    return ok(request, { ar: 'تم حذف المكان', en: 'The place was deleted' });
  });
}
