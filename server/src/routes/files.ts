/*
 * Serves images from two sources: files uploaded by riders, read from disk, and pictures drawn in
 * memory for categories, cars and captains. The upload route checks folder and name before it
 * builds a path. The drawn pictures share one handler factory, picture, which differs per route
 * only in how a name finds its maker; cached keeps each result after the first drawing.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { fail } from '../http/answers';
import { CATEGORY_COLORS } from '../seed/seed';
import { avatarPicture, carPicture, type Rgb } from '../standins/png';
import { contentTypeOf,UPLOAD_FOLDERS, UPLOAD_NAME } from '../uploads/imageUploads';

const AVATAR_COLORS: readonly Rgb[] = [[3, 29, 78], [7, 47, 109], [159, 73, 199]];

/** Pictures drawn once on first request. */
function cached(make: () => Buffer): () => Buffer {
  // Each call of cached has its own value, so every picture keeps its own buffer and later
  // requests get the same one back.
  let value: Buffer | undefined;
  return () => (value ??= make());
}

/**
 * Built when the module loads, but only the wrappers are made then; carPicture runs when a picture
 * is first asked for.
 */
const categoryPictures = new Map(Object.entries(CATEGORY_COLORS).map(([key, color]) => [key, cached(() => carPicture(color))]));
const captainPictures = AVATAR_COLORS.map((color) => cached(() => avatarPicture(color)));

/** Uploaded images and the pictures of seeded categories, cars and captains. */
export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const notFound = (): ReturnType<typeof fail> => fail(404, 'الملف غير موجود', 'File not found');
  const png = (body: Buffer): { type: string; body: Buffer } => ({ type: 'image/png', body });

  app.get('/uploads/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params as { folder: string; name: string };
    // Only names we issued, inside the folders we write: nothing from the request reaches the disk path unchecked.
    if (!(UPLOAD_FOLDERS as readonly string[]).includes(folder) || !UPLOAD_NAME.test(name)) throw notFound();
    // Must stay below the test of folder and name, since path.join itself would resolve ".."
    // segments.
    const file = path.join(ctx.uploadsDir, folder, name);
    if (!fs.existsSync(file)) throw notFound();
    // The type is taken from the name, and nosniff keeps browsers from guessing another one from
    // the content.
    return reply.header('content-type', contentTypeOf(name)).header('x-content-type-options', 'nosniff').send(fs.createReadStream(file));
  });

  const picture = (lookup: (name: string) => (() => Buffer) | undefined) => async (request: { params: unknown }, reply: import('fastify').FastifyReply) => {
    const { name } = request.params as { name: string };
    // The suffix is optional: "x.png" and "x" find the same picture.
    const make = lookup(name.replace(/\.png$/, ''));
    if (!make) throw notFound();
    const { type, body } = png(make());
    // 86400 seconds let clients and shared caches reuse a drawn picture for a day.
    return reply.header('content-type', type).header('cache-control', 'public, max-age=86400').send(body);
  };

  app.get('/admin/uploads/categories/:name', picture((key) => categoryPictures.get(key)));
  app.get('/assets/cars/:name', picture((key) => categoryPictures.get(key)));
  // Names count from 1 and the array from 0: "1.png" gives index 0 and "3.png" index 2. "0", "4"
  // or a word finds undefined and ends as a 404.
  app.get('/assets/captains/:name', picture((key) => captainPictures[Number(key) - 1]));
}
