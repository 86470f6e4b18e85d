import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { fail } from '../http/answers';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

const KINDS = [
  { ext: 'jpg', type: 'image/jpeg', test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', test: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
] as const;

export const UPLOAD_FOLDERS = ['clients', 'complaints'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

/** Upload names are ours: 32 hex digits and the extension of the detected kind. */
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;

export function contentTypeOf(name: string): string {
  const ext = path.extname(name).slice(1);
  return KINDS.find((k) => k.ext === ext)?.type ?? 'application/octet-stream';
}

export interface MultipartForm {
  fields: Record<string, string>;
  file: Buffer | undefined;
}

/** Reads a multipart form with at most one image, in the field the route names. */
export async function readMultipart(request: FastifyRequest, fileField: string): Promise<MultipartForm> {
  if (!request.isMultipart()) throw fail(415, 'يجب إرسال الطلب كنموذج متعدد الأجزاء', 'The request must be a multipart form');
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== fileField || file) {
        part.file.resume();
        throw fail(400, 'ملف غير متوقع في الطلب', `Unexpected file field "${part.fieldname}"`);
      }
      file = await part.toBuffer();
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, file };
}

/** Checks the bytes (not the name) and stores the image under a name of our choosing. */
export function storeImage(uploadsDir: string, folder: UploadFolder, data: Buffer): string {
  if (data.length === 0) throw fail(400, 'الملف فارغ', 'The file is empty');
  const kind = KINDS.find((k) => k.test(data));
  if (!kind) throw fail(415, 'الملف ليس صورة (JPEG أو PNG أو GIF أو WebP)', 'The file is not an image (JPEG, PNG, GIF or WebP)');
  const dir = path.join(uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  fs.writeFileSync(path.join(dir, name), data);
  return `uploads/${folder}/${name}`;
}

export function removeStoredImage(uploadsDir: string, storedPath: string | null): void {
  const match = storedPath?.match(/^uploads\/(clients|complaints)\/([a-f0-9]{32}\.(?:jpg|png|gif|webp))$/);
  if (!match) return;
  fs.rm(path.join(uploadsDir, match[1]!, match[2]!), { force: true }, () => undefined);
}
