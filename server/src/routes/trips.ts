import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Rider } from '../auth/sessions';
import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/database';
import { isUsable } from '../discounts/discountRules';
import { distanceMeters } from '../geo/geometry';
import { roadRoute } from '../geo/roadRoute';
import { fail, ok } from '../http/answers';
import { tooMany } from '../http/rateLimiter';
import { locationSchema, parseInput, pathId } from '../http/validate';
import { fareFor } from '../trips/pricing';
import { cancelTrip, discountedFare, releaseCodeUse, settleCodeUse } from '../trips/tripDiscounts';
import { ACTIVE, CANCELABLE, type CategoryRow, type TripList, type TripRow, type TripStatus } from '../trips/tripStore';
import { tripJson } from '../trips/views';

/** Syria keeps UTC+3 all year; a pre-order time without a zone is the rider's wall clock there. */
const SYRIA_OFFSET = '+03:00';
const MAX_SCHEDULE_AHEAD_MS = 30 * 24 * 3600_000;

const TRIP_NOT_FOUND = (): ReturnType<typeof fail> => fail(404, 'الرحلة غير موجودة', 'Trip not found');

function parseScheduledFor(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})?$/.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = '00', fraction = '', zone] = match;
  // Date rolls 31 April over to 1 May and 24:00 to the next day: a wall-clock time that does not exist is refused.
  const wall = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)));
  const exists =
    wall.getUTCFullYear() === Number(year) &&
    wall.getUTCMonth() === Number(month) - 1 &&
    wall.getUTCDate() === Number(day) &&
    wall.getUTCHours() === Number(hour) &&
    wall.getUTCMinutes() === Number(minute) &&
    wall.getUTCSeconds() === Number(second);
  if (!exists) return undefined;
  // Microseconds beyond what Date keeps are dropped.
  const date = new Date(`${year}-${month}-${day}T${hour}:${minute}:${second}${fraction.slice(0, 4)}${zone ?? SYRIA_OFFSET}`);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const HOUR_MS = 3600_000;
/** Bookings a rider has started and not finished choosing (no category yet): past this the oldest is canceled. */
export const DRAFTS_KEPT = 3;

/** A rider has one trip searching for a captain or under way at a time. */
const OPEN_STATUSES: readonly TripStatus[] = ['searching', ...ACTIVE];
const ONE_TRIP_AT_A_TIME = (): ReturnType<typeof fail> =>
  fail(
    409,
    'لديك رحلة قيد البحث عن كابتن أو جارية، أنهِها أو ألغِها قبل طلب رحلة جديدة',
    'You already have a trip searching for a captain or under way; finish or cancel it before booking another',
  );

/** What the trip routes share: the rider's trip in an allowed state, its price, the one-open-trip rule, a trip answer. */
/** Plain functions (the routes take them apart), not methods. */
interface TripRouteTools {
  /** The rider's trip in one of the allowed states; otherwise a refusal naming the state. */
  tripFor: (rider: Rider, request: FastifyRequest, allowed?: readonly TripStatus[]) => TripRow;
  /** Price of the trip in a category, with the attached code's price when it applies. */
  quote: (trip: TripRow, category: CategoryRow) => { fare: number; discounted: number | undefined };
  /** The rider's other trip that is searching or under way, if any. */
  openTrip: (rider: Rider, except?: string) => TripRow | undefined;
  /** The trip as it is stored now, with the answer's text. */
  answerTrip: (request: FastifyRequest, trip: TripRow, text: { ar: string; en: string }) => Record<string, unknown>;
}

function tripRouteTools(ctx: ServerContext): TripRouteTools {
  const { stores, clock } = ctx;
  const { trips } = stores;
  return {
    tripFor: (rider, request, allowed) => {
      const trip = trips.own(rider.clientId, pathId(request.params));
      if (!trip) throw TRIP_NOT_FOUND();
      if (trip.status === 'canceled' && !allowed?.includes('canceled')) throw fail(400, 'الرحلة ملغاة', 'Trip already canceled');
      if (allowed && !allowed.includes(trip.status)) {
        throw fail(409, 'لا يمكن تنفيذ هذا الطلب في حالة الرحلة الحالية', `Not possible while the trip is ${trip.status}`, { status: trip.status });
      }
      return trip;
    },
    quote: (trip, category) => {
      const fare = fareFor(category, trip.distance_km, trip.duration_minutes);
      return { fare, discounted: discountedFare(stores, trip, fare, new Date(clock.now())) };
    },
    openTrip: (rider, except) => trips.openTripOf(rider.clientId, OPEN_STATUSES, except),
    answerTrip: (request, trip, text) => ok(request, text, { data: tripJson(trips, trips.byId(trip.id)!, ctx.imageUrl) }),
  };
}

/** Ride booking and the trip's life: categories, extras, search, confirmation, cancellation, lists, rating. */
export function registerTripRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const tools = tripRouteTools(ctx);
  registerTripCreation(app, ctx, tools);
  registerCategoryRoutes(app, ctx, tools);
  registerTripExtraRoutes(app, ctx, tools);
  registerSearchRoutes(app, ctx, tools);
  registerEmergencyRoute(app, ctx, tools);
  registerTripListRoutes(app, ctx);
  registerRatingRoute(app, ctx, tools);
}

/** A new trip between two points, with its road distance and time; one open trip per rider. */
function registerTripCreation(app: FastifyInstance, ctx: ServerContext, { openTrip, answerTrip }: TripRouteTools): void {
  const { sessions, stores } = ctx;
  const { trips } = stores;

  app.post('/trips/create', async (request, reply) => {
    const rider = sessions.require(request);
    const body = parseInput(z.object({ startLocation: locationSchema, destinationLocation: locationSchema }), request.body);
    const [startLng, startLat] = body.startLocation.coordinates;
    const [destLng, destLat] = body.destinationLocation.coordinates;
    const route = roadRoute([startLat, startLng], [destLat, destLng]);
    if (!route) {
      throw fail(400, 'لا يوجد طريق بين نقطة الانطلاق والوجهة، اختر النقطتين من الخريطة أو البحث', 'There is no driving route between these points; pick both from the map or the search');
    }
    if (distanceMeters([startLat, startLng], [destLat, destLng]) < 100) {
      throw fail(400, 'نقطة الانطلاق والوجهة قريبتان جداً', 'The pickup and the destination are too close');
    }
    if (openTrip(rider)) throw ONE_TRIP_AT_A_TIME();
    const now = nowIso();
    const limit = ctx.options.tripsPerRiderPerHour;
    const recent = limit > 0 ? trips.createdSince(rider.clientId, new Date(Date.parse(now) - HOUR_MS).toISOString(), limit) : [];
    if (limit <= 0 || recent.length >= limit) {
      const wait = recent.length > 0 ? Date.parse(recent[recent.length - 1]!) + HOUR_MS - Date.parse(now) : HOUR_MS;
      throw tooMany(wait, { ar: 'طلبت رحلات كثيرة خلال ساعة', en: 'You booked many trips within an hour' });
    }
    // A booking left before its category was chosen is a draft; only the newest few are kept.
    const drafts = trips.drafts(rider.clientId);
    for (const draft of drafts.slice(0, Math.max(0, drafts.length - (DRAFTS_KEPT - 1)))) cancelTrip(ctx.db, stores, draft);
    const id = newId();
    trips.insert({
      id,
      client_id: rider.clientId,
      start_lng: startLng,
      start_lat: startLat,
      start_address: body.startLocation.address,
      dest_lng: destLng,
      dest_lat: destLat,
      dest_address: body.destinationLocation.address,
      distance_km: Math.round(route.distanceMeters) / 1000,
      duration_minutes: Math.round(route.durationSeconds / 6) / 10,
      created_at: now,
    });
    return reply.status(201).send(answerTrip(request, trips.byId(id)!, { ar: 'تم إنشاء الرحلة', en: 'The trip was created' }));
  });
}

/** The categories with the trip's price in each, and the chosen one (which starts the search, or keeps a pre-order). */
function registerCategoryRoutes(app: FastifyInstance, ctx: ServerContext, { tripFor, quote, openTrip, answerTrip }: TripRouteTools): void {
  const { db, sessions, stores, clock } = ctx;
  const { trips } = stores;

  app.get('/trips/get-car-categories/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request);
    return ok(request, { ar: 'فئات السيارات', en: 'Car categories' }, {
      data: trips.categories().map((c) => {
        const { fare, discounted } = quote(trip, c);
        const entry: Record<string, unknown> = {
          _id: c.id,
          nameEn: c.name_en,
          nameAr: c.name_ar,
          nameKu: c.name_ku,
          image: c.image,
          price: fare,
          totalPrice: fare,
          duration: trip.duration_minutes,
          status: true,
        };
        if (discounted !== undefined) entry.priceAfterDiscount = discounted;
        return entry;
      }),
    });
  });

  app.put('/trips/select-category/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request, ['created', 'searching', 'scheduled']);
    const body = parseInput(z.object({ category: z.string().min(1).max(40), totalPrice: z.number().finite().nonnegative() }), request.body);
    const category = trips.categories().find((c) => c.id === body.category);
    if (!category) throw fail(400, 'فئة السيارة غير موجودة', 'Unknown car category', { field: 'category' });
    const searching = trip.status !== 'scheduled';
    if (searching && openTrip(rider, trip.id)) throw ONE_TRIP_AT_A_TIME();
    // The price is ours to set: the rider's figure is only what the screen showed.
    const { fare, discounted } = quote(trip, category);
    db.transaction(() => {
      trips.update(trip.id, {
        category_id: category.id,
        total_price: fare,
        price_after_discount: settleCodeUse(stores, trip, discounted),
        status: searching ? 'searching' : 'scheduled',
        search_started_at: searching ? clock.now() : null,
      });
    })();
    ctx.simulator.cancel(trip.id);
    if (searching) ctx.simulator.scheduleAcceptance(trip.id);
    return answerTrip(request, trip, { ar: 'تم اختيار فئة السيارة', en: 'The car category was chosen' });
  });
}

/** What the rider adds before the search: a discount code, a note, a time for a pre-order. */
function registerTripExtraRoutes(app: FastifyInstance, ctx: ServerContext, { tripFor, answerTrip }: TripRouteTools): void {
  const { db, sessions, stores, clock } = ctx;
  const { trips, discounts } = stores;

  app.put('/trips/add-discount-code-to-trip/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request, ['created', 'scheduled']);
    const body = parseInput(z.object({ discountCode: z.string().min(1).max(40), paymentWay: z.literal('cash') }), request.body);
    const code = discounts.clientCode(rider.clientId, body.discountCode);
    if (!code) throw fail(404, 'كود الخصم غير موجود في حسابك', 'This discount code is not in your account');
    if (!isUsable(code, new Date(clock.now()))) throw fail(400, 'كود الخصم منتهي الصلاحية', 'This discount code has expired');
    // A use held for an earlier code goes back; the new code counts when a category is chosen.
    db.transaction(() => {
      releaseCodeUse(stores, trip);
      trips.update(trip.id, { discount_code_id: code.id, payment_way: body.paymentWay, price_after_discount: null });
    })();
    return answerTrip(request, trip, { ar: 'تمت إضافة الكود بنجاح', en: 'The code was added to the trip' });
  });

  app.put('/trips/add-notes/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request, ['created', 'searching', 'accepted', 'confirmed', 'started', 'scheduled']);
    const body = parseInput(z.object({ notes: z.string().trim().min(1).max(500) }), request.body);
    trips.update(trip.id, { notes: body.notes });
    return answerTrip(request, trip, { ar: 'تمت إضافة الملاحظة بنجاح', en: 'The note was added' });
  });

  app.put('/trips/scheduling-trip/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request, ['created', 'scheduled']);
    const body = parseInput(z.object({ scheduledFor: z.string().max(40) }), request.body);
    const when = parseScheduledFor(body.scheduledFor);
    if (!when) throw fail(400, 'صيغة الوقت غير صحيحة', 'scheduledFor must be a date and time like 2025-06-01T21:05:00.000', { field: 'scheduledFor' });
    const now = clock.now();
    if (when.getTime() <= now) throw fail(400, 'لا يمكن جدولة رحلة في وقت مضى', 'The scheduled time must be in the future', { field: 'scheduledFor' });
    if (when.getTime() > now + MAX_SCHEDULE_AHEAD_MS) {
      throw fail(400, 'يمكن الجدولة حتى 30 يوماً مقدماً', 'Trips can be scheduled at most 30 days ahead', { field: 'scheduledFor' });
    }
    if (trip.status !== 'scheduled' && trips.countOf(rider.clientId, 'scheduled') >= ctx.options.scheduledTripsPerRider) {
      throw fail(
        409,
        `لديك ${ctx.options.scheduledTripsPerRider} رحلات مجدولة، ألغِ إحداها قبل جدولة رحلة أخرى`,
        `You have ${ctx.options.scheduledTripsPerRider} scheduled trips; cancel one before scheduling another`,
      );
    }
    trips.update(trip.id, { is_scheduled: 1, scheduled_at: when.toISOString(), status: 'scheduled' });
    return answerTrip(request, trip, { ar: 'تم جدولة الرحلة بنجاح', en: 'The trip was scheduled' });
  });
}

/** The search for a captain: its progress, the rider's confirmation, the cancellation. */
function registerSearchRoutes(app: FastifyInstance, ctx: ServerContext, { tripFor, answerTrip }: TripRouteTools): void {
  const { db, sessions, stores, clock } = ctx;
  const { trips } = stores;

  app.get('/trips/searching-for-driver/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request);
    if (trip.status === 'created') throw fail(409, 'اختر فئة السيارة أولاً', 'Choose a car category first');
    if (trip.status === 'scheduled') return ok(request, { ar: 'الرحلة مجدولة', en: 'The trip is scheduled' }, { data: null });
    if (trip.status === 'searching') return ok(request, { ar: 'جاري البحث عن كابتن', en: 'Searching for a captain' }, { data: null });
    return ok(request, { ar: 'تم العثور على كابتن', en: 'A captain accepted the trip' }, {
      data: { updatedTrip: tripJson(trips, trip, ctx.imageUrl) },
    });
  });

  app.get('/trips/confirm-driver/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request, ['accepted', 'confirmed', 'started']);
    if (trip.status === 'accepted') {
      trips.update(trip.id, { status: 'confirmed', confirmed_at: clock.now() });
      ctx.simulator.drive(trip.id);
    }
    return answerTrip(request, trip, { ar: 'تم تأكيد الكابتن', en: 'The captain was confirmed' });
  });

  app.delete('/trips/cancel-searching/:id', async (request) => {
    const rider = sessions.require(request);
    // The app treats these two refusals as "already handled"; another rider's trip reads as not found.
    const trip = trips.own(rider.clientId, pathId(request.params));
    if (!trip) throw fail(400, 'الرحلة غير موجودة', 'Trip Not Found !!', { message: 'Trip Not Found !!' });
    if (trip.status === 'canceled') throw fail(400, 'الرحلة ملغاة مسبقاً', 'Trip already canceled', { message: 'Trip already canceled' });
    if (!CANCELABLE.includes(trip.status)) throw fail(409, 'لا يمكن إلغاء رحلة بدأت أو انتهت', 'A trip that has started or finished cannot be canceled');
    cancelTrip(db, stores, trip);
    ctx.simulator.cancel(trip.id);
    ctx.realtime.emitToTrip(trip.id, 'trip_canceled', { tripId: trip.id, status: 'canceled' });
    return ok(request, { ar: 'تم إلغاء الرحلة', en: 'The trip was canceled' });
  });
}

/** The emergency alert of a trip under way, one per trip at a time. */
function registerEmergencyRoute(app: FastifyInstance, ctx: ServerContext, { tripFor }: TripRouteTools): void {
  const { db, sessions, stores } = ctx;
  const { trips } = stores;

  app.post('/trips/activate-emergency/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request, ACTIVE);
    const body = parseInput(z.object({ location: locationSchema }), request.body);
    const wait = ctx.emergencyAlerts.waitMs(trip.id);
    if (wait > 0) throw tooMany(wait, { ar: 'تم إرسال تنبيه الطوارئ قبل لحظات', en: 'The emergency alert was sent a moment ago' });
    const [lng, lat] = body.location.coordinates;
    const now = nowIso();
    db.transaction(() => {
      trips.addEmergency(trip.id, lng, lat, body.location.address, now);
      if (!trip.emergency_at) trips.update(trip.id, { emergency_at: now });
    })();
    // The slot is taken once the alert is stored: a write that failed leaves the rider free to send it again at once.
    ctx.emergencyAlerts.hit(trip.id);
    // Where the rider is stays in the database, out of the log.
    if (ctx.options.log) ctx.log(`🚨 [EMERGENCY] trip ${trip.id}`);
    return ok(request, { ar: 'تم تفعيل حالة الطوارئ', en: 'The emergency alert is active' });
  });
}

/** The rating of a finished trip, one per trip. */
function registerRatingRoute(app: FastifyInstance, ctx: ServerContext, { tripFor }: TripRouteTools): void {
  const { sessions, stores } = ctx;
  const { trips } = stores;

  app.post('/trips/add-evalution-and-rating/:id', async (request) => {
    const rider = sessions.require(request);
    const trip = tripFor(rider, request, ['finished']);
    const body = parseInput(z.object({ note: z.string().max(1000), rating: z.number().int().min(1).max(5) }), request.body);
    if (!trips.rate(trip, body.rating, body.note)) throw fail(409, 'تم تقييم هذه الرحلة مسبقاً', 'This trip has already been rated');
    return ok(request, { ar: 'تم إضافة التقييم بنجاح', en: 'Thank you for your rating' }, { data: { rating: body.rating, note: body.note } });
  });
}

/** The rider's three trip lists; every trip in the form of every trip answer. */
const TRIP_LISTS = [
  ['/trips/get-started-trips', 'started', { ar: 'الرحلات الجارية', en: 'Trips under way' }],
  // The fare as "totalPrice" and, where a code was used, the price paid as "priceAfterDiscount", as in every trip answer.
  ['/trips/get-finished-trips', 'finished', { ar: 'الرحلات المكتملة', en: 'Finished trips' }],
  ['/trips/get-client-scheduled-trips', 'scheduled', { ar: 'الرحلات المجدولة', en: 'Scheduled trips' }],
] as const satisfies readonly (readonly [string, TripList, { ar: string; en: string }])[];

/** Paging of a list: optional; without it the first page at the longest length. */
const MAX_OFFSET = 100_000;

function registerTripListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sessions, stores, options } = ctx;
  const paging = z.object({
    limit: z.coerce.number().int().min(1).max(options.tripListLimit).optional(),
    offset: z.coerce.number().int().min(0).max(MAX_OFFSET).optional(),
  });
  for (const [path, list, text] of TRIP_LISTS) {
    app.get(path, async (request) => {
      const rider = sessions.require(request);
      const page = parseInput(paging, request.query);
      const rows = stores.trips.list(rider.clientId, list, page.limit ?? options.tripListLimit, page.offset ?? 0);
      return ok(request, text, { data: rows.map((t) => tripJson(stores.trips, t, ctx.imageUrl)) });
    });
  }
}
