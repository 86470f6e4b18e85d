/*
 * Takes a rider's complaint, made of a note, a photo or both, and answers 201 with what was
 * written. Refusals that need no body come first; then the form is read and its note and photo are
 * checked. The row is inserted last, along with an upload record when there is a photo. The form
 * is discarded whether the request succeeds or is refused.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { newId } from '../db/database';
import { fail, ok } from '../http/answers';
import { parseInput } from '../http/validate';
import { checkImage, readMultipart, storeImageWith } from '../uploads/imageUploads';
import { admitComplaint, admitUpload, admitUploadBody } from '../uploads/riderLimits';

/** Complaints with an optional photo, within the rider's limits per hour and in all. */
export function registerComplaintRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/complains/create', async (request, reply) => {
    const rider = ctx.sessions.require(request);
    // The rider, the counts and the declared size are checked before the body is read.
    admitComplaint(ctx, rider.clientId);
    // No replaced size is passed, unlike the profile update: a complaint's photo is an addition.
    admitUploadBody(ctx, rider.clientId, request);
    const form = await readMultipart(request, 'complain_image', ctx.uploadsDir);
    // Declared outside the try because the answer is built after the form is discarded. A throw
    // inside leaves the handler, so row is set whenever the code below runs.
    let row: { id: string; client_id: string; note: string; image: string | null; created_at: string };
    try {
      const fields = parseInput(z.object({ note: z.string().max(2000).optional() }), form.fields);
      // A note of spaces counts as empty: refused alone, stored as an empty note beside a photo.
      // The 2000 limit applies before trimming.
      const note = (fields.note ?? '').trim();
      if (note === '' && !form.file) throw fail(400, 'يرجى كتابة ملاحظة أو إرفاق صورة', 'Write a note or attach a photo', { field: 'note' });
      const image = form.file ? checkImage('complaints', form.file) : undefined;
      if (image) admitUpload(ctx, rider.clientId, image.data.length);
      const now = ctx.clock.now();
      // The complaint and the upload record share one clock reading, as ISO text here and as the
      // raw number there.
      row = { id: newId(), client_id: rider.clientId, note, image: image?.storedPath ?? null, created_at: new Date(now).toISOString() };
      const written = row;
      if (image) {
        storeImageWith(ctx.db, ctx.uploadsDir, image, () => {
          ctx.stores.complaints.insert(written);
          ctx.stores.uploads.record(image.storedPath, rider.clientId, image.data.length, now);
        });
      } else {
        ctx.stores.complaints.insert(row);
      }
    } finally {
      form.discard();
    }
    const note = row.note;
    const complaint = { _id: row.id, note, image: row.image ? ctx.imageUrl(row.image) : null, createdAt: row.created_at };
    return reply.status(201).send(ok(request, { ar: 'تم إرسال شكواك بنجاح', en: 'Your complaint was sent' }, { data: complaint }));
  });
}
