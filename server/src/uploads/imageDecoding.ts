import zlib from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { fail, type HttpError } from '../http/answers';

/** The longest side an uploaded image may have: the app sends photos of at most 1 200 pixels a side. */
export const MAX_IMAGE_SIDE = 2048;
/** Quality of a stored JPEG (the app's own is 80 %: a little above, so that storing loses little). */
const JPEG_QUALITY = 85;

export type ImageKind = 'jpg' | 'png' | 'webp';

/** An uploaded image once parsed whole: its kind, size and the bytes to store, without its metadata. */
export interface CleanImage {
  kind: ImageKind;
  width: number;
  height: number;
  data: Buffer;
}

const NOT_AN_IMAGE = (): HttpError => fail(415, 'الملف ليس صورة (JPEG أو PNG أو WebP)', 'The file is not an image (JPEG, PNG or WebP)');
const BROKEN_IMAGE = (): HttpError => fail(400, 'الصورة تالفة أو غير مكتملة', 'The image is damaged or incomplete');
const TOO_BIG = (): HttpError =>
  fail(413, `أبعاد الصورة أكبر من ${MAX_IMAGE_SIDE} بكسل`, `The image is larger than ${MAX_IMAGE_SIDE} pixels on a side`);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function checkSides(width: number, height: number): void {
  if (!(width > 0 && height > 0)) throw BROKEN_IMAGE();
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) throw TOO_BIG();
}

/** The frame size in a JPEG's start-of-frame marker, read before anything is decoded. */
function jpegSides(data: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) throw BROKEN_IMAGE();
    const marker = data[at + 1]!;
    // Fill bytes and markers without a length.
    if (marker === 0xff || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > data.length) throw BROKEN_IMAGE();
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    if (marker === 0xda || length < 2) break;
    at += 2 + length;
  }
  throw BROKEN_IMAGE();
}

/** Decodes every pixel and writes a fresh JPEG: no EXIF (a phone's GPS position), no comment, nothing after the image. */
function cleanJpeg(data: Buffer): CleanImage {
  const sides = jpegSides(data);
  checkSides(sides.width, sides.height);
  let decoded: { width: number; height: number; data: Uint8Array };
  try {
    decoded = jpeg.decode(data, { useTArray: true, formatAsRGBA: true, tolerantDecoding: false, maxResolutionInMP: (MAX_IMAGE_SIDE * MAX_IMAGE_SIDE) / 1e6, maxMemoryUsageInMB: 64 });
  } catch {
    throw BROKEN_IMAGE();
  }
  checkSides(decoded.width, decoded.height);
  const encoded = jpeg.encode({ data: decoded.data, width: decoded.width, height: decoded.height }, JPEG_QUALITY);
  return { kind: 'jpg', width: decoded.width, height: decoded.height, data: Buffer.from(encoded.data) };
}

/**
 * The PNG's pixel data inflates to its end within what its size allows: checked apart, with the
 * platform's own inflate, as the decoder's inflate does not report every broken stream.
 */
function inflatesWhole(data: Buffer, width: number, height: number): void {
  const parts: Buffer[] = [];
  let at = 8;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > data.length) throw BROKEN_IMAGE();
    if (type === 'IDAT') parts.push(data.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  // At most 8 bytes a pixel (16-bit RGBA) and a filter byte a row, over the seven passes of an interlaced image.
  const most = (width * 8 + 1) * height + 7 * (height + 1) * 2;
  try {
    const pixels = zlib.inflateSync(Buffer.concat(parts), { maxOutputLength: most });
    if (pixels.length === 0) throw BROKEN_IMAGE();
  } catch {
    throw BROKEN_IMAGE();
  }
}

/** Decodes the PNG whole (every chunk's checksum, the pixel data) and writes it again with its pixels only. */
function cleanPng(data: Buffer): CleanImage {
  if (data.length < 24 || data.toString('latin1', 12, 16) !== 'IHDR') throw BROKEN_IMAGE();
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  checkSides(width, height);
  inflatesWhole(data, width, height);
  let decoded: PNG;
  try {
    decoded = PNG.sync.read(data, { checkCRC: true });
  } catch {
    throw BROKEN_IMAGE();
  }
  checkSides(decoded.width, decoded.height);
  // An image without a see-through pixel is written without the alpha channel: a quarter less to store.
  let opaque = true;
  for (let i = 3; i < decoded.data.length && opaque; i += 4) opaque = decoded.data[i] === 255;
  const encoded = PNG.sync.write(decoded, { colorType: opaque ? 2 : 6, inputColorType: 6, inputHasAlpha: true });
  return { kind: 'png', width: decoded.width, height: decoded.height, data: encoded };
}

/** WebP chunks of metadata, dropped; and the extended header's flags that announce them. */
const WEBP_METADATA = new Set(['EXIF', 'XMP ']);
const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;
const WEBP_IMAGE_CHUNKS = new Set(['VP8 ', 'VP8L', 'ANMF']);

/** The size a WebP image chunk says it has. */
function webpSides(fourcc: string, body: Buffer): { width: number; height: number } {
  if (fourcc === 'VP8 ') {
    // A key frame: its start code, then 14-bit sides.
    if (body.length < 10 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a || (body[0]! & 1) !== 0) throw BROKEN_IMAGE();
    return { width: body.readUInt16LE(6) & 0x3fff, height: body.readUInt16LE(8) & 0x3fff };
  }
  if (fourcc === 'VP8L') {
    if (body.length < 5 || body[0] !== 0x2f) throw BROKEN_IMAGE();
    const bits = body.readUInt32LE(1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (body.length < 10) throw BROKEN_IMAGE();
  return { width: body.readUIntLE(4, 3) + 1, height: body.readUIntLE(7, 3) + 1 };
}

/**
 * Walks the whole RIFF container: every chunk's size within the file, the image's sides, an image chunk
 * present; writes it again without its metadata chunks (EXIF, XMP). The compressed pixels are kept
 * as they are: no pure-script WebP decoder is at hand.
 */
function cleanWebp(data: Buffer): CleanImage {
  if (data.length < 20 || data.readUInt32LE(4) + 8 !== data.length) throw BROKEN_IMAGE();
  const kept: Buffer[] = [];
  let sides: { width: number; height: number } | undefined;
  let images = 0;
  let extended: Buffer | undefined;
  let at = 12;
  while (at < data.length) {
    if (at + 8 > data.length) throw BROKEN_IMAGE();
    const fourcc = data.toString('latin1', at, at + 4);
    const size = data.readUInt32LE(at + 4);
    if (at + 8 + size > data.length) throw BROKEN_IMAGE();
    // A chunk of odd size is padded to even; some writers leave the last one's pad out.
    const end = Math.min(data.length, at + 8 + size + (size % 2));
    const body = data.subarray(at + 8, at + 8 + size);
    if (at === 12 && !['VP8 ', 'VP8L', 'VP8X'].includes(fourcc)) throw BROKEN_IMAGE();
    if (fourcc === 'VP8X' || (at === 12 && WEBP_IMAGE_CHUNKS.has(fourcc))) sides = webpSides(fourcc, body);
    if (WEBP_IMAGE_CHUNKS.has(fourcc)) images += 1;
    if (!WEBP_METADATA.has(fourcc)) {
      const chunk = Buffer.concat([data.subarray(at, at + 8 + size), Buffer.alloc(size % 2)]);
      if (fourcc === 'VP8X') extended = chunk;
      kept.push(chunk);
    }
    at = end;
  }
  if (!sides || images === 0) throw BROKEN_IMAGE();
  checkSides(sides.width, sides.height);
  if (extended) extended[8] = extended[8]! & ~(VP8X_EXIF | VP8X_XMP);
  const body = Buffer.concat(kept);
  const header = Buffer.alloc(12);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(body.length + 4, 4);
  header.write('WEBP', 8, 'latin1');
  return { kind: 'webp', ...sides, data: Buffer.concat([header, body]) };
}

/**
 * Parses an uploaded image whole and gives the bytes to store: JPEG and PNG decoded pixel by pixel
 * and encoded again, WebP walked chunk by chunk; in every case without the metadata a photo carries.
 * Anything else, or an image that does not parse to its end, is refused.
 */
export function cleanImage(data: Buffer): CleanImage {
  if (data.length === 0) throw fail(400, 'الملف فارغ', 'The file is empty');
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return cleanJpeg(data);
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) return cleanPng(data);
  if (data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return cleanWebp(data);
  throw NOT_AN_IMAGE();
}
