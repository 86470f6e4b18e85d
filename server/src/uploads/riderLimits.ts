import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { fail } from '../http/answers';
import { tooMany } from '../http/rateLimiter';
import { declaredLength, FORM_ALLOWANCE_BYTES, refuseOversizedForm } from './imageUploads';

const HOUR_MS = 3600_000;

/** The wait until the oldest of the last `limit` events leaves the hour, or 0 while under the limit; a limit of 0 allows none. */
export function hourlyWait(times: number[], limit: number, now: number): number {
  if (!(limit >= 1)) return HOUR_MS;
  return times.length >= limit ? Math.max(1, times[times.length - limit]! + HOUR_MS - now) : 0;
}

/** A complaint past the rider's count for the hour or in all is refused. */
export function admitComplaint(ctx: ServerContext, clientId: string): void {
  const { options, stores } = ctx;
  if (stores.complaints.count(clientId) >= options.complaintsPerRider) {
    throw fail(400, 'وصلت إلى الحد الأقصى لعدد الشكاوى', 'You reached the limit of complaints');
  }
  const now = ctx.clock.now();
  const times = stores.complaints.timesSince(clientId, new Date(now - HOUR_MS).toISOString()).map((t) => Date.parse(t));
  const wait = hourlyWait(times, options.complaintsPerHour, now);
  if (wait > 0) throw tooMany(wait, { ar: 'أرسلت شكاوى كثيرة خلال ساعة', en: 'You sent many complaints within an hour' });
}

/** A photo past the rider's uploads for the hour, or beyond the room a rider's photos may take, is refused. */
export function admitUpload(ctx: ServerContext, clientId: string, bytes: number, replacing = 0): void {
  const { options, stores } = ctx;
  const now = ctx.clock.now();
  const wait = hourlyWait(stores.uploads.timesSince(clientId, now - HOUR_MS), options.uploadsPerHour, now);
  if (wait > 0) throw tooMany(wait, { ar: 'رفعت صوراً كثيرة خلال ساعة', en: 'You uploaded many photos within an hour' });
  if (stores.uploads.storedBytes(clientId) - replacing + bytes > options.uploadBytesPerRider) {
    throw fail(400, 'وصلت إلى الحد الأقصى لمساحة الصور', 'Your photos take up all the room allowed');
  }
}

/**
 * Before a form's body is read: its length against the largest form, and, when the length says it
 * holds a photo, the rider's photos for the hour and the room left for at least that photo. A form
 * refused here costs the server its headers only.
 */
export function admitUploadBody(ctx: ServerContext, clientId: string, request: FastifyRequest, replacing = 0): void {
  refuseOversizedForm(request);
  const length = declaredLength(request);
  // Text alone, or a photo so small that reading it costs nothing: checked once read.
  if (length !== undefined && length <= FORM_ALLOWANCE_BYTES) return;
  admitUpload(ctx, clientId, Math.max(0, (length ?? 0) - FORM_ALLOWANCE_BYTES), replacing);
}
