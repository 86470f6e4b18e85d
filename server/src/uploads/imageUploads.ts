import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { fail,HttpError } from '../http/answers';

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

const BROKEN_FORM = (): HttpError => fail(400, 'النموذج المرسل غير مكتمل أو تالف', 'The form is broken or incomplete');

/**
 * Reads a multipart form with at most one image, in the field the route names. A form without a
 * boundary, cut short or otherwise unreadable is a 400; the size limits keep their own answers.
 */
export async function readMultipart(request: FastifyRequest, fileField: string): Promise<MultipartForm> {
  if (!request.isMultipart()) throw fail(415, 'يجب إرسال الطلب كنموذج متعدد الأجزاء', 'The request must be a multipart form');
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  try {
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
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('FST_')) throw error;
    throw BROKEN_FORM();
  }
  return { fields, file };
}

/** An uploaded image that passed the check of its bytes, with the name it will be stored under. */
export interface CheckedImage {
  data: Buffer;
  /** "uploads/<folder>/<32 hex>.<ext>", as the rows keep it. */
  storedPath: string;
}

/** Checks the bytes (not the name) and picks the name the image will be stored under; writes nothing. */
export function checkImage(folder: UploadFolder, data: Buffer): CheckedImage {
  if (data.length === 0) throw fail(400, 'الملف فارغ', 'The file is empty');
  const kind = KINDS.find((k) => k.test(data));
  if (!kind) throw fail(415, 'الملف ليس صورة (JPEG أو PNG أو GIF أو WebP)', 'The file is not an image (JPEG, PNG, GIF or WebP)');
  return { data, storedPath: `uploads/${folder}/${crypto.randomBytes(16).toString('hex')}.${kind.ext}` };
}

const PARTIAL = '.part';

function diskPath(uploadsDir: string, storedPath: string): string {
  return path.join(uploadsDir, storedPath.replace(/^uploads\//, ''));
}

/**
 * Stores the rows and the image together: the rows are written first, inside the transaction, and the
 * image last, under a temporary name renamed into place before the commit. A row that cannot be
 * stored leaves no file, a file that cannot be written leaves no row, and a server stopped midway
 * leaves at most a temporary file, removed at the next start.
 */
export function storeImageWith(db: Db, uploadsDir: string, image: CheckedImage, writeRows: () => void): void {
  const file = diskPath(uploadsDir, image.storedPath);
  const partial = `${file}${PARTIAL}`;
  try {
    db.transaction(() => {
      writeRows();
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(partial, image.data);
      fs.renameSync(partial, file);
    })();
  } catch (error) {
    fs.rmSync(partial, { force: true });
    fs.rmSync(file, { force: true });
    throw error;
  }
}

/**
 * Makes the uploads folder and checks that it can be written, said plainly at start-up; removes
 * what a server stopped in the middle of storing an image left behind.
 */
export function prepareUploadsDir(uploadsDir: string): void {
  try {
    for (const folder of UPLOAD_FOLDERS) fs.mkdirSync(path.join(uploadsDir, folder), { recursive: true });
    fs.accessSync(uploadsDir, fs.constants.W_OK);
  } catch (error) {
    const code = (error as { code?: string }).code ?? String(error);
    throw new Error(`The uploads folder ${uploadsDir} is read-only or cannot be written (${code}); the server must be able to write it`);
  }
  for (const folder of UPLOAD_FOLDERS) {
    const dir = path.join(uploadsDir, folder);
    for (const name of fs.readdirSync(dir)) if (name.endsWith(PARTIAL)) fs.rmSync(path.join(dir, name), { force: true });
  }
}

export function removeStoredImage(uploadsDir: string, storedPath: string | null): void {
  const match = storedPath?.match(/^uploads\/(clients|complaints)\/([a-f0-9]{32}\.(?:jpg|png|gif|webp))$/);
  if (!match) return;
  fs.rm(path.join(uploadsDir, match[1]!, match[2]!), { force: true }, () => undefined);
}
