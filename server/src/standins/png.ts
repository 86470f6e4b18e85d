/*
 * Draws small RGB pictures in memory and encodes them as PNG. A pixel function supplies colours
 * row by row, the rows are deflated, and each chunk is framed with its length and checksum. The
 * map tile is drawn once while the module loads, so the checksum table must be defined above it;
 * the car and avatar are encoded afresh on each call.
 */
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, since writeUInt32BE throws
  // on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB PNG drawn by a pixel function. */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    // Each row starts with filter byte 0 (none), hence width * 3 + 1 bytes per row.
    raw[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB); the three bytes left at zero mean standard
  // compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A light map tile with a faint street grid. */
export const BLANK_TILE = drawPng(256, 256, (x, y) => (x % 64 === 0 || y % 64 === 0 ? [228, 224, 216] : [242, 239, 233]));

/** A simple car picture in a colour (category images). */
export function carPicture(color: Rgb): Buffer {
  return drawPng(200, 160, (x, y) => {
    const wheel = (cx: number): boolean => (x - cx) ** 2 + (y - 118) ** 2 < 18 ** 2;
    // Tested first because the wheels overlap the body.
    if (wheel(55) || wheel(145)) return [40, 40, 40];
    const body = y > 70 && y < 118 && x > 15 && x < 185;
    const cabin = y > 38 && y <= 70 && x > 50 + (70 - y) && x < 150 - (70 - y) / 2;
    if (cabin) return y > 45 && x > 62 && x < 140 ? [200, 225, 245] : color;
    if (body) return color;
    return [255, 255, 255];
  });
}

/** A round avatar in a colour (captain pictures). */
export function avatarPicture(color: Rgb): Buffer {
  return drawPng(120, 120, (x, y) => {
    const head = (x - 60) ** 2 + (y - 45) ** 2 < 22 ** 2;
    const shoulders = (x - 60) ** 2 / 45 ** 2 + (y - 115) ** 2 / 40 ** 2 < 1;
    return head || shoulders ? [255, 255, 255] : color;
  });
}
