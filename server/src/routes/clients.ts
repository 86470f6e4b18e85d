/*
 * Serves a rider's own profile: reading it, updating it with an optional picture, and storing a
 * position. Each route first resolves the rider through the session, so the client id never comes
 * from the path or body. The update is the long path: size checks, the multipart read, field and
 * picture checks, then the profile write together with the upload records. The replaced picture's
 * file is removed last.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { locationSchema, parseInput } from '../http/validate';
import { checkImage, readMultipart, removeStoredImage, storeImageWith } from '../uploads/imageUploads';
import { admitUpload, admitUploadBody } from '../uploads/riderLimits';

/**
 * Names are trimmed before their length is checked, so a firstName of three spaces becomes empty
 * and is refused. city is not trimmed here; the update handler does that.
 */
const profileForm = z.object({
  firstName: z.string().trim().min(1, 'is required').max(60),
  lastName: z.string().trim().max(60).optional(),
  city: z.string().max(40).optional(),
});

/** Profile, profile update (multipart with an optional picture) and the rider's position. */
export function registerClientRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sessions } = ctx;
  const { clients } = ctx.stores;

  app.get('/clients/get-profile', async (request) => {
    const rider = sessions.require(request);
    // Relies on the session's client id having a profile row; the fields below are read without a
    // check.
    const p = clients.profile(rider.clientId)!;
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
        authUser: { _id: p.auth_user_id, mobilePhone: p.mobile_phone, email: null, userType: 'client', language: p.language },
      },
    });
  });

  app.put('/clients/update', async (request) => {
    const rider = sessions.require(request);
    const current = clients.profile(rider.clientId)!;
    // Bytes held by the picture now in use, 0 without one. Both admission checks get it, since a
    // new picture takes that one's place.
    const replacing = current.profile_image ? ctx.stores.uploads.bytesOf(current.profile_image) : 0;
    // The rider, the counts and the declared size are checked before the body is read.
    admitUploadBody(ctx, rider.clientId, request, replacing);
    // Outside the try, because there is no form to discard until this resolves.
    const form = await readMultipart(request, 'client_profile_image', ctx.uploadsDir);
    try {
      const fields = parseInput(profileForm, form.fields);
      // A blank city counts as not sent: "  " becomes undefined, skips the existence check and
      // leaves current.city_id in place. The same goes for a blank lastName, so neither can be
      // emptied through this route.
      const cityId = fields.city && fields.city.trim() !== '' ? fields.city.trim() : undefined;
      if (cityId && !clients.cityExists(cityId)) throw fail(400, 'المحافظة غير موجودة', 'Unknown governorate', { field: 'city' });
      // Checked before anything is written, so a refused picture leaves the profile as it was.
      const image = form.file ? checkImage('clients', form.file) : undefined;
      // The earlier check had only the declared size; this one uses the real byte count.
      if (image) admitUpload(ctx, rider.clientId, image.data.length, replacing);
      const update = (): void =>
        clients.updateProfile(rider.clientId, {
          firstName: fields.firstName,
          lastName: fields.lastName && fields.lastName !== '' ? fields.lastName : current.last_name,
          cityId: cityId ?? current.city_id,
          profileImage: image?.storedPath ?? current.profile_image,
          updatedAt: nowIso(),
        });
      if (image) {
        const now = ctx.clock.now();
        // The profile change, the new picture's record and the old one's removal mark go in one
        // callback, with one shared time.
        storeImageWith(ctx.db, ctx.uploadsDir, image, () => {
          update();
          ctx.stores.uploads.record(image.storedPath, rider.clientId, image.data.length, now);
          if (current.profile_image) ctx.stores.uploads.markRemoved(current.profile_image, now);
        });
        // Reached only if storing did not throw, so after a failure the old file is still there
        // for the profile that names it.
        removeStoredImage(ctx.uploadsDir, current.profile_image);
      } else {
        update();
      }
    } finally {
      form.discard();
    }
    return ok(request, { ar: 'تم تحديث الملف الشخصي بنجاح', en: 'The profile was updated' });
  });

  app.put('/clients/update-location', async (request) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ location: locationSchema }), request.body);
    // Longitude comes first in coordinates.
    const [lng, lat] = body.location.coordinates;
    clients.updateLocation(rider.clientId, lng, lat, body.location.address, nowIso());
    return ok(request, { ar: 'تم تحديث الموقع بنجاح', en: 'The location was updated' }, { data: { location: body.location } });
  });
}
