/*
 * Builds small image files by hand and sends them to a real test server, checking what is kept,
 * what is refused and how early a refusal comes. In the first suite a test must await start()
 * first, since upload() and stored() read the server, client and token it sets; stored() then
 * follows the profile's image path back to the saved bytes. The second suite sends a large
 * declared length but holds the body back, so a status can only come from the headers. Each test
 * has a server of its own, closed afterwards.
 */
import http from 'node:http';
import jpeg from 'jpeg-js';

import type { RunningServer, ServerOptions } from '../src/createServer';
import { drawPng } from '../src/standins/png';
import { client, registerRider, startTestServer, type TestClient } from './helpers';

type Json = Record<string, unknown>;

/**
 * Plain Latin-1 text rather than encoded EXIF tags, so that one byte search for GPSLatitude works
 * on every format.
 */
const GPS = 'GPSLatitude 35.5215 N GPSLongitude 35.7995 E';

/** A real JPEG of 16×16 pixels, with an EXIF segment holding a position right after its start. */
function jpegWithExif(): Buffer {
  // Four bytes per pixel (RGBA), so 16 × 16 × 4 = 1024 bytes of mid grey.
  const pixels = Buffer.alloc(16 * 16 * 4, 0x80);
  const plain = Buffer.from(jpeg.encode({ data: pixels, width: 16, height: 16 }, 90).data);
  const exifBody = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(GPS, 'latin1')]);
  const app1 = Buffer.alloc(4);
  app1.writeUInt16BE(0xffe1, 0);
  // A JPEG segment length counts its own two bytes but not the marker: 6 + 44 bytes of body give
  // 52.
  app1.writeUInt16BE(exifBody.length + 2, 2);
  return Buffer.concat([plain.subarray(0, 2), app1, exifBody, plain.subarray(2)]);
}

/**
 * Bitwise CRC-32 with the reflected polynomial, as PNG requires. JavaScript's bit operators give
 * signed results, so the last shift makes the value unsigned; writeUInt32BE would throw on a
 * negative one.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. The 52 bytes of
 * comment text below thus become a chunk of 64.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG with a text chunk holding a position before its end. */
function pngWithText(): Buffer {
  const png = drawPng(6, 6, () => [10, 20, 30]);
  // IEND has no data, so it is exactly 12 bytes: length, type and checksum. The text goes in front
  // because IEND must be the last chunk.
  return Buffer.concat([png.subarray(0, png.length - 12), pngChunk('tEXt', Buffer.from(`Comment\0${GPS}`, 'latin1')), png.subarray(png.length - 12)]);
}

/**
 * RIFF chunks start at even offsets, so odd data gets a zero byte that the length leaves out: 9
 * bytes of data are written as 8 + 9 + 1 = 18, with length 9.
 */
function riffChunk(fourcc: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(fourcc, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
}

/** An extended WebP: its header announcing EXIF, a lossless image of 8×8, an EXIF chunk with a position. */
function webpWithExif(): Buffer {
  const vp8x = Buffer.alloc(10);
  // The EXIF flag. Canvas width and height follow as 24-bit values less one, so 7 stands for 8
  // pixels.
  vp8x[0] = 0x08;
  vp8x.writeUIntLE(7, 4, 3);
  vp8x.writeUIntLE(7, 7, 3);
  const vp8l = Buffer.alloc(9);
  vp8l[0] = 0x2f;
  // Width and height less one, packed as 14 bits each behind the signature byte.
  vp8l.writeUInt32LE(7 | (7 << 14), 1);
  const body = Buffer.concat([riffChunk('VP8X', vp8x), riffChunk('VP8L', vp8l), riffChunk('EXIF', Buffer.from(GPS, 'latin1'))]);
  const header = Buffer.alloc(12);
  header.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes but counts the WEBP mark: chunks of 18 + 18 +
  // 52 = 88 bytes give 92, in a file of 100.
  header.writeUInt32LE(body.length + 4, 4);
  header.write('WEBP', 8, 'latin1');
  return Buffer.concat([header, body]);
}

const photoForm = (data: Buffer, name: string, type: string): FormData => {
  const form = new FormData();
  form.append('firstName', 'Sara');
  form.append('client_profile_image', new Blob([new Uint8Array(data)], { type }), name);
  return form;
};

describe('uploaded images', () => {
  let server: RunningServer | undefined;
  let api: TestClient;
  let token: string;
  const start = async (options: Partial<ServerOptions> = {}): Promise<void> => {
    server = await startTestServer(options);
    api = client(server);
    token = await registerRider(api, '963955502001');
  };
  afterEach(async () => {
    // The server is still undefined if start() failed, and clearing it keeps a later test from
    // closing the same one twice.
    await server?.close();
    server = undefined;
  });

  // The refusal cases use the default name and type, so even the PNG and GIF data arrive labelled
  // as JPEG and their statuses must follow from the bytes.
  const upload = (data: Buffer, name = 'photo.jpg', type = 'image/jpeg') => api.call('PUT', '/clients/update', photoForm(data, name, type), token);
  const stored = async (): Promise<Buffer> => {
    const image = ((await api.get('clients/get-profile', token)).body.data as Json).profileImage as string;
    return Buffer.from(await (await fetch(server!.url + image)).arrayBuffer());
  };

  it.each([
    ['a JPEG with EXIF', jpegWithExif(), 'image/jpeg', 'jpg'],
    ['a PNG with a text chunk', pngWithText(), 'image/png', 'png'],
    ['a WebP with an EXIF chunk', webpWithExif(), 'image/webp', 'webp'],
  ])('stores %s as a fresh copy without its metadata', async (_case, data, type, ext) => {
    await start();
    expect((await upload(data, `photo.${ext}`, type)).status).toBe(200);
    const kept = await stored();
    expect(kept.includes(Buffer.from('GPSLatitude', 'latin1'))).toBe(false);
    // An empty file would also pass the search above.
    expect(kept.length).toBeGreaterThan(0);
    if (ext === 'jpg') expect(jpeg.decode(kept)).toMatchObject({ width: 16, height: 16 });
    // Byte 20 is the VP8X flags byte, after 12 bytes of file header and 8 of chunk header. The
    // check needs VP8X to come first: a leading VP8L chunk would have 0x2f here, which has this
    // bit set.
    if (ext === 'webp') expect(kept[20]! & 0x08).toBe(0);
  });

  const png = drawPng(6, 6, () => [10, 20, 30]);
  const brokenDeflate = (() => {
    // A PNG whose chunks are whole and checked but whose pixel data does not inflate.
    const bad = pngChunk('IDAT', Buffer.from('not deflated at all'));
    // The search finds the type field; the chunk begins 4 bytes earlier, at its length.
    const idatAt = png.indexOf(Buffer.from('IDAT', 'latin1')) - 4;
    const idatLength = png.readUInt32BE(idatAt);
    return Buffer.concat([png.subarray(0, idatAt), bad, png.subarray(idatAt + 12 + idatLength)]);
  })();
  it.each([
    ['a JPEG start followed by anything', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<script>alert(1)</script>'.repeat(20))]), 400],
    ['a JPEG cut in half', jpegWithExif().subarray(0, 200), 400],
    ['a PNG cut short', png.subarray(0, png.length - 20), 400],
    ['a PNG whose pixels do not inflate', brokenDeflate, 400],
    ['a PNG larger than 2048 pixels a side', drawPng(2049, 1, () => [0, 0, 0]), 413],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 415],
  ])('refuses %s', async (_case, data, status) => {
    await start();
    const answer = await upload(data);
    expect(answer.status).toBe(status);
    // A newly registered rider has no picture, so null shows that the refused file left no trace
    // in the profile.
    expect(((await api.get('clients/get-profile', token)).body.data as Json).profileImage).toBeNull();
  });
});

describe('upload limits before the body', () => {
  let server: RunningServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  /** Sends the headers of a form of `declared` bytes and only its first bytes; resolves with the status if the server answers first. */
  function partialForm(path: string, token: string, declared: number, method = 'PUT'): Promise<number | 'no answer'> {
    return new Promise((resolve, reject) => {
      const request = http.request(`${server!.url}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=XyZ', 'content-length': String(declared), 'accept-language': 'en' },
      });
      const timer = setTimeout(() => {
        request.destroy();
        resolve('no answer');
      }, 3000);
      request.on('response', (response) => {
        clearTimeout(timer);
        response.resume();
        // The request is never ended, so it has to be destroyed to free the connection.
        request.destroy();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', (error) => (timer.hasRef() ? undefined : reject(error)));
      // The part is opened but its closing boundary is not sent, so the server cannot have read a
      // whole form.
      request.write('--XyZ\r\nContent-Disposition: form-data; name="client_profile_image"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n');
      request.write(Buffer.alloc(1024, 0xff));
    });
  }

  it.each([
    ['a rider past the photos of the hour', { uploadsPerHour: 1 }, 3 * 1024 * 1024, 429, 'PUT', 'clients/update'],
    ['a photo past the room left', { uploadBytesPerRider: 1024 * 1024 }, 3 * 1024 * 1024, 400, 'PUT', 'clients/update'],
    ['a form larger than a photo may be', {}, 6 * 1024 * 1024, 413, 'PUT', 'clients/update'],
    ['a complaint past the complaints of the hour', { complaintsPerHour: 1 }, 3 * 1024 * 1024, 429, 'POST', 'complains/create'],
  ])('answers %s from the headers, before the body is sent', async (_case, options, declared, status, method, path) => {
    server = await startTestServer(options);
    const api = client(server);
    const token = await registerRider(api, '963955502002');
    // One photo (and one complaint) of the hour taken.
    const first = new FormData();
    first.append('note', 'first');
    first.append('complain_image', new Blob([new Uint8Array(drawPng(4, 4, () => [1, 2, 3]))], { type: 'image/png' }), 'a.png');
    // The complaint's photo also uses up the hour's single upload, which is why a profile photo
    // then gets 429 in the first case.
    expect((await api.call('POST', 'complains/create', first, token)).status).toBe(201);
    expect(await partialForm(path, token, declared, method)).toBe(status);
  });

  it('still takes a small form of text alone from a rider past the photos of the hour', async () => {
    server = await startTestServer({ uploadsPerHour: 1 });
    const api = client(server);
    const token = await registerRider(api, '963955502003');
    const first = new FormData();
    first.append('complain_image', new Blob([new Uint8Array(drawPng(4, 4, () => [1, 2, 3]))], { type: 'image/png' }), 'a.png');
    expect((await api.call('POST', 'complains/create', first, token)).status).toBe(201);
    const form = new FormData();
    form.append('note', 'The car was late');
    // Without a file the form does not count as an upload, so the used-up limit does not stop it.
    expect((await api.call('POST', 'complains/create', form, token)).status).toBe(201);
  });
});
