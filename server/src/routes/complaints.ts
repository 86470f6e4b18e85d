import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { newId, nowIso } from '../db/database';
import { fail, ok } from '../http/answers';
import { parseInput } from '../http/validate';
import { readMultipart, storeImage } from '../uploads/imageUploads';

/** Complaints with an optional photo. */
export function registerComplaintRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/complains/create', async (request, reply) => {
    const rider = ctx.sessions.require(request);
    const form = await readMultipart(request, 'complain_image');
    const fields = parseInput(z.object({ note: z.string().max(2000).optional() }), form.fields);
    const note = (fields.note ?? '').trim();
    if (note === '' && !form.file) throw fail(400, 'يرجى كتابة ملاحظة أو إرفاق صورة', 'Write a note or attach a photo', { field: 'note' });
    const image = form.file ? storeImage(ctx.uploadsDir, 'complaints', form.file) : null;
    const complaint = { _id: newId(), note, image: image ? ctx.imageUrl(image) : null, createdAt: nowIso() };
    ctx.stores.complaints.insert({ id: complaint._id, client_id: rider.clientId, note, image, created_at: complaint.createdAt });
    return reply.status(201).send(ok(request, { ar: 'تم إرسال شكواك بنجاح', en: 'Your complaint was sent' }, { data: complaint }));
  });
}
