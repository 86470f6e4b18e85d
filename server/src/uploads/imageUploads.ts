import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { fail, HttpError } from '../http/answers';
import { cleanImage } from './imageDecoding';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** What a form holds besides its image (the text fields and the parts' headers), at most. */
export const FORM_ALLOWANCE_BYTES = 64 * 1024;

const KINDS = [
  { ext: 'jpg', type: 'image/jpeg' },
  { ext: 'png', type: 'image/png' },
  // Kept for the images stored before GIF was refused.
  { ext: 'gif', type: 'image/gif' },
  { ext: 'webp', type: 'image/webp' },
] as const;

export const UPLOAD_FOLDERS = ['clients', 'complaints'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

/** Upload names are ours: 32 hex digits and the extension of the detected kind. */
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;

/** The ending of a file still being written. */
const PARTIAL = '.part';
/** Where an image being received is written, before it is checked. */
const INCOMING = 'incoming';

export function contentTypeOf(name: string): string {
  const ext = path.extname(name).slice(1);
  return KINDS.find((k) => k.ext === ext)?.type ?? 'application/octet-stream';
}

export interface MultipartForm {
  fields: Record<string, string>;
  /** The received image, on disk; removed by `discard`. */
  file: string | undefined;
  /** Removes the received file (call it once the image was checked and stored, or refused). */
  discard(): void;
}

const BROKEN_FORM = (): HttpError => fail(400, 'النموذج المرسل غير مكتمل أو تالف', 'The form is broken or incomplete');
export const IMAGE_TOO_LARGE = (): HttpError => fail(413, 'حجم الصورة أكبر من 5 ميغابايت', 'The image is larger than 5 MB');

/** The body's length as its header declares it; undefined when it is sent in chunks of unknown total. */
export function declaredLength(request: FastifyRequest): number | undefined {
  const header = request.headers['content-length'];
  const value = typeof header === 'string' && /^\d+$/.test(header) ? Number(header) : undefined;
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}

/** A form larger than an image and its fields is refused from its header, before any of it is read. */
export function refuseOversizedForm(request: FastifyRequest): void {
  const length = declaredLength(request);
  if (length !== undefined && length > MAX_IMAGE_BYTES + FORM_ALLOWANCE_BYTES) throw IMAGE_TOO_LARGE();
}

/**
 * Reads a multipart form with at most one image, in the field the route names; the image goes
 * straight to a file of its own under the uploads folder, so a form in memory is only its text. A
 * form without a boundary, cut short or otherwise unreadable is a 400; the size limits keep their own
 * answers.
 */
export async function readMultipart(request: FastifyRequest, fileField: string, uploadsDir: string): Promise<MultipartForm> {
  if (!request.isMultipart()) throw fail(415, 'يجب إرسال الطلب كنموذج متعدد الأجزاء', 'The request must be a multipart form');
  refuseOversizedForm(request);
  const fields: Record<string, string> = {};
  let file: string | undefined;
  const discard = (): void => {
    if (file) fs.rmSync(file, { force: true });
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || file) {
          part.file.resume();
          throw fail(400, 'ملف غير متوقع في الطلب', `Unexpected file field "${part.fieldname}"`);
        }
        file = path.join(uploadsDir, INCOMING, `${crypto.randomBytes(16).toString('hex')}${PARTIAL}`);
        await pipeline(part.file, fs.createWriteStream(file, { flags: 'wx' }));
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    discard();
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('FST_')) throw error;
    throw BROKEN_FORM();
  }
  return { fields, file, discard };
}

/** An uploaded image that was parsed whole and cleaned of its metadata, with the name it will be stored under. */
export interface CheckedImage {
  data: Buffer;
  /** "uploads/<folder>/<32 hex>.<ext>", as the rows keep it. */
  storedPath: string;
}

/** Parses the received image (its bytes, not its name), cleans it and picks the name it will be stored under; writes nothing. */
export function checkImage(folder: UploadFolder, receivedFile: string): CheckedImage {
  const image = cleanImage(fs.readFileSync(receivedFile));
  return { data: image.data, storedPath: `uploads/${folder}/${crypto.randomBytes(16).toString('hex')}.${image.kind}` };
}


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
    for (const folder of [...UPLOAD_FOLDERS, INCOMING]) fs.mkdirSync(path.join(uploadsDir, folder), { recursive: true });
    fs.accessSync(uploadsDir, fs.constants.W_OK);
  } catch (error) {
    const code = (error as { code?: string }).code ?? String(error);
    throw new Error(`The uploads folder ${uploadsDir} is read-only or cannot be written (${code}); the server must be able to write it`);
  }
  for (const folder of [...UPLOAD_FOLDERS, INCOMING]) {
    const dir = path.join(uploadsDir, folder);
    for (const name of fs.readdirSync(dir)) if (name.endsWith(PARTIAL)) fs.rmSync(path.join(dir, name), { force: true });
  }
}

export function removeStoredImage(uploadsDir: string, storedPath: string | null): void {
  const match = storedPath?.match(/^uploads\/(clients|complaints)\/([a-f0-9]{32}\.(?:jpg|png|gif|webp))$/);
  if (!match) return;
  fs.rm(path.join(uploadsDir, match[1]!, match[2]!), { force: true }, () => undefined);
}
