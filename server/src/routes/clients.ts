import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { locationSchema, parseInput } from '../http/validate';
import { requireRider } from '../auth/rider';
import { readMultipart, removeStoredImage, storeImage } from '../uploads/imageUploads';

interface ProfileRow {
  id: string;
  auth_user_id: string;
  first_name: string;
  last_name: string;
  gender: string;
  city_id: string | null;
  emergency_number: string;
  profile_image: string | null;
  mobile_phone: string;
  name_ar: string | null;
  name_en: string | null;
}

const profileForm = z.object({
  firstName: z.string().trim().min(1, 'is required').max(60),
  lastName: z.string().trim().max(60).optional(),
  city: z.string().max(40).optional(),
});

/** Profile, profile update (multipart with an optional picture) and the rider's position. */
export function registerClientRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/clients/get-profile', async (request) => {
    const rider = requireRider(db, request);
    const p = db
      .prepare(
        `SELECT c.*, a.mobile_phone, ci.name_ar, ci.name_en FROM clients c JOIN auth_users a ON a.id = c.auth_user_id
         LEFT JOIN cities ci ON ci.id = c.city_id WHERE c.id = ?`,
      )
      .get(rider.clientId) as ProfileRow;
    return ok(request, { ar: 'الملف الشخصي', en: 'Profile' }, {
      data: {
        _id: p.id,
        firstName: p.first_name,
        lastName: p.last_name,
        gender: p.gender,
        city: p.city_id ? { _id: p.city_id, nameAr: p.name_ar, nameEn: p.name_en, status: true } : null,
        emergencyNumber: p.emergency_number,
        status: 'active',
        frozenBy: [],
        profileImage: p.profile_image ? ctx.imageUrl(p.profile_image) : null,
        isBlocked: false,
        isFrozen: false,
        authUser: { _id: p.auth_user_id, mobilePhone: p.mobile_phone, email: null, userType: 'client' },
      },
    });
  });

  app.put('/clients/update', async (request) => {
    const rider = requireRider(db, request);
    const form = await readMultipart(request, 'client_profile_image');
    const fields = parseInput(profileForm, form.fields);
    const cityId = fields.city && fields.city.trim() !== '' ? fields.city.trim() : undefined;
    if (cityId && !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId)) {
      throw fail(400, 'المحافظة غير موجودة', 'Unknown governorate', { field: 'city' });
    }
    const current = db.prepare('SELECT last_name, city_id, profile_image FROM clients WHERE id = ?').get(rider.clientId) as {
      last_name: string;
      city_id: string | null;
      profile_image: string | null;
    };
    // Validated before anything is written, so a refused picture leaves the profile as it was.
    const image = form.file ? storeImage(ctx.uploadsDir, 'clients', form.file) : undefined;
    db.prepare('UPDATE clients SET first_name = ?, last_name = ?, city_id = ?, profile_image = ?, updated_at = ? WHERE id = ?').run(
      fields.firstName,
      fields.lastName && fields.lastName !== '' ? fields.lastName : current.last_name,
      cityId ?? current.city_id,
      image ?? current.profile_image,
      nowIso(),
      rider.clientId,
    );
    if (image) removeStoredImage(ctx.uploadsDir, current.profile_image);
    return ok(request, { ar: 'تم تحديث الملف الشخصي بنجاح', en: 'The profile was updated' });
  });

  app.put('/clients/update-location', async (request) => {
    const rider = requireRider(db, request);
    const body = parseInput(z.object({ location: locationSchema }), request.body);
    const [lng, lat] = body.location.coordinates;
    db.prepare('UPDATE clients SET lng = ?, lat = ?, location_address = ?, updated_at = ? WHERE id = ?').run(
      lng,
      lat,
      body.location.address,
      nowIso(),
      rider.clientId,
    );
    return ok(request, { ar: 'تم تحديث الموقع بنجاح', en: 'The location was updated' }, { data: { location: body.location } });
  });
}
