/*
 * Runs a rider's requests against the shared test server and checks uploads, form and JSON
 * parsing, field checks, saved places, discount codes and emergencies. Before each test a login
 * supplies the token, and refusals are mostly followed by a second read to show that nothing
 * changed. Expected names, places and codes come from the seeded data, so the tests rely on
 * starting from that state: one renames the rider to Sara and the next expects the seeded name
 * again. Only the production check starts a server of its own.
 */
import type { RunningServer } from '../src/createServer';
import { drawPng } from '../src/standins/png';
import { cleanImage } from '../src/uploads/imageDecoding';
import { client, LATAKIA, sharedTestServer, startTestServer, type TestClient } from './helpers';

const PNG = drawPng(4, 4, () => [200, 100, 50]);

/**
 * Text fields go in before the file, so the server meets them first when it reads the form in
 * order.
 */
function form(fields: Record<string, string>, file?: { field: string; data: Buffer; name: string; type: string }): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (file) data.append(file.field, new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return data;
}

describe('uploads and input checks', () => {
  // This gives a function rather than a server; it is called in beforeEach, once the tests are
  // running.
  const shared = sharedTestServer();
  let server: RunningServer;
  let api: TestClient;
  let token: string;

  beforeEach(async () => {
    server = shared();
    api = client(server);
    token = await api.login();
  });

  it('updates the profile with a picture stored under a server-chosen name and serves it back', async () => {
    // The space after Sara checks trimming, and the path in the file name checks that the sent
    // name plays no part in where the picture is stored.
    const answer = await api.call('PUT', '/clients/update', form({ firstName: 'Sara ', lastName: 'Ahmad', city: '' }, { field: 'client_profile_image', data: PNG, name: '../../evil.png', type: 'image/png' }), token);
    expect(answer.body).toMatchObject({ success: true });
    const profile = await api.get('clients/get-profile', token);
    const image = (profile.body.data as { profileImage: string; firstName: string }).profileImage;
    expect((profile.body.data as { firstName: string }).firstName).toBe('Sara');
    // Anchored at both ends: 32 hex digits and the extension are all that may follow the folder.
    expect(image).toMatch(/^uploads\/clients\/[a-f0-9]{32}\.png$/);
    const served = await fetch(server.url + image);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Stored as parsed and written again: the same pixels.
    expect(Buffer.from(await served.arrayBuffer()).equals(cleanImage(PNG).data)).toBe(true);
  });

  // The first file has a PNG name and type, so 415 must come from its content. The second starts
  // with a good PNG and is padded to just over 5 MiB, so 413 must come from its size.
  it.each([
    ['a text file named .png', { data: Buffer.from('not an image at all'), name: 'photo.png', type: 'image/png' }, 415],
    ['an oversized image', { data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]), name: 'big.png', type: 'image/png' }, 413],
  ])('refuses %s and keeps the profile', async (_case, file, status) => {
    // The name fields are valid by themselves. If they were saved before the file was checked, the
    // profile read below would show Changed.
    const answer = await api.call('PUT', '/clients/update', form({ firstName: 'Changed', lastName: 'X' }, { field: 'client_profile_image', ...file }), token);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    const profile = await api.get('clients/get-profile', token);
    expect(profile.body.data).toMatchObject({ firstName: 'سارة', profileImage: null });
  });

  it('refuses a file under another field name and a missing name', async () => {
    // The picture itself is good; only the field name differs from client_profile_image.
    const wrongField = await api.call('PUT', '/clients/update', form({ firstName: 'A' }, { field: 'avatar', data: PNG, name: 'a.png', type: 'image/png' }), token);
    expect(wrongField.status).toBe(400);
    // Two spaces count as no name at all.
    expect((await api.call('PUT', '/clients/update', form({ firstName: '  ' }), token)).status).toBe(400);
  });

  it('takes complaints with a note, a photo or both, and refuses an empty one', async () => {
    expect((await api.call('POST', 'complains/create', form({ note: 'السائق تأخر' }), token)).status).toBe(201);
    // An empty note is accepted here because a photo comes with it; the same note alone gets 400
    // below.
    const withPhoto = await api.call('POST', 'complains/create', form({ note: '' }, { field: 'complain_image', data: PNG, name: 'c.png', type: 'image/png' }), token);
    expect(withPhoto.body).toMatchObject({ success: true, data: { image: expect.stringMatching(/^uploads\/complaints\//) } });
    expect((await api.call('POST', 'complains/create', form({ note: '' }), token)).status).toBe(400);
    const stored = (await api.get('dev/complaints')).body.complaints as Array<{ note: string; image: string | null }>;
    // Newest first, so the photo complaint made second leads. The exact array also shows that the
    // refused complaint was not stored.
    expect(stored).toEqual([
      expect.objectContaining({ note: '', image: expect.stringMatching(/uploads\/complaints\/[a-f0-9]{32}\.png$/) }),
      expect.objectContaining({ note: 'السائق تأخر', image: null }),
    ]);
  });

  // Coordinates are longitude first, then latitude, so 95 is the value beyond the limit of 90. The
  // text '35.7' must be refused rather than turned into a number.
  it.each([
    ['a string coordinate', 'trips/create', { startLocation: { ...LATAKIA.pickup, coordinates: ['35.7', 35.5] }, destinationLocation: LATAKIA.destination }],
    ['a missing destination', 'trips/create', { startLocation: LATAKIA.pickup }],
    ['a latitude out of range', 'saved-places/create', { label: 'x', location: { type: 'Point', coordinates: [35.7, 95], address: '' } }],
    ['an empty label', 'saved-places/create', { label: '', location: LATAKIA.pickup }],
    ['not JSON', 'saved-places/create', '{"label":'],
  ])('answers %s with 400 and stores nothing', async (_case, path, body) => {
    // One sum over both tables serves every case, whichever endpoint it calls.
    const before = (server.db.prepare('SELECT (SELECT COUNT(*) FROM trips) + (SELECT COUNT(*) FROM saved_places) AS n').get() as { n: number }).n;
    const answer = await api.post(path, body, token);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    const after = (server.db.prepare('SELECT (SELECT COUNT(*) FROM trips) + (SELECT COUNT(*) FROM saved_places) AS n').get() as { n: number }).n;
    expect(after).toBe(before);
  });

  // The first body is 60,000 characters long and must still be refused for its nesting, not its
  // size. In the second the object is level 1 and the 17 arrays inside it reach level 18.
  it.each([
    ['nested far deeper than any form', '['.repeat(30_000) + ']'.repeat(30_000)],
    ['nested just past the limit inside an object', `{"mobilePhone":${'['.repeat(17)}${']'.repeat(17)},"password":"x"}`],
  ])('answers a JSON body %s with a 400 before reading it, without a token', async (_case, body) => {
    const answer = await api.call('POST', 'auth-users/login', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(/nests deeper than 16 levels/) });
  });

  it('reads brackets inside texts and nesting up to the limit as usual', async () => {
    const inText = await api.post('auth-users/login', { mobilePhone: '['.repeat(20), password: '{'.repeat(100) });
    // 401 means that the body was parsed and only the login failed, so brackets within strings do
    // not count as nesting.
    expect(inText.status).toBe(401);
    // The object and 15 arrays make exactly 16 levels. The 400 now names a field, which shows that
    // parsing succeeded and the check of mobilePhone refused the array.
    const atLimit = await api.call('POST', 'auth-users/login', `{"mobilePhone":${'['.repeat(15)}${']'.repeat(15)},"password":"x"}`);
    expect(atLimit.status).toBe(400);
    expect(atLimit.body.field).toBe('mobilePhone');
  });

  // The second body stops within the note's text, with no closing boundary after it.
  it.each([
    ['a form without a boundary', 'multipart/form-data', 'note=hello'],
    ['a form cut short', 'multipart/form-data; boundary=XYZ', '--XYZ\r\nContent-Disposition: form-data; name="note"\r\n\r\nhel'],
  ])('answers %s with a 400', async (_case, contentType, body) => {
    for (const [method, path] of [['POST', 'complains/create'], ['PUT', 'clients/update']] as const) {
      const answer = await fetch(server.url + path, { method, body, headers: { authorization: `Bearer ${token}`, 'content-type': contentType, 'accept-language': 'en' } });
      // The path is on both sides so that a failure in this loop shows which endpoint it came
      // from.
      expect([path, answer.status]).toEqual([path, 400]);
      expect(await answer.json()).toMatchObject({ success: false, message: 'The form is broken or incomplete' });
    }
  });

  it('refuses an oversized JSON body', async () => {
    // The address alone is 70 × 1024 = 71,680 characters, all of it valid text, so only the size
    // can be refused.
    const answer = await api.post('saved-places/create', { label: 'x', location: { ...LATAKIA.pickup, address: 'a'.repeat(70 * 1024) } }, token);
    expect(answer.status).toBe(413);
  });

  it('saved places: create, list, delete only own', async () => {
    const created = await api.post('saved-places/create', { label: 'النادي', location: LATAKIA.destination }, token);
    expect(created.status).toBe(201);
    const list = (await api.get('saved-places/get-client-saved-places', token)).body.data as { _id: string; label: string; location: { coordinates: number[] } }[];
    // The two seeded places come first, which puts the new one at index 2 for the checks below.
    expect(list.map((p) => p.label)).toEqual(['المنزل', 'العمل', 'النادي']);
    expect(list[2]!.location.coordinates).toEqual([35.7751, 35.5382]);
    // An id that none of the listed places has gets 404, while the rider's own place can be
    // deleted.
    expect((await api.del(`saved-places/delete-saved-place/0123456789abcdef01234567`, token)).status).toBe(404);
    expect((await api.del(`saved-places/delete-saved-place/${list[2]!._id}`, token)).status).toBe(200);
  });

  it('adds a discount code by its text once', async () => {
    expect((await api.post('discount-codes/client/add-code', { code: 'welcome5000' }, token)).status).toBe(201);
    // Codes match regardless of case, so this is the same code again: 409, not a second entry.
    expect((await api.post('discount-codes/client/add-code', { code: 'WELCOME5000' }, token)).status).toBe(409);
    expect((await api.post('discount-codes/client/add-code', { code: 'NOPE' }, token)).status).toBe(404);
    const codes = (await api.get('discount-codes/get-client-discount-codes', token)).body.discountCodes as { remainingActiveDiscountCodes: { code: string }[]; finishedDiscountCodes: { code: string }[] };
    // Sorted because the order is not part of the check. KIVO20 was there before this test; the
    // added code is listed in capitals although it was sent in small letters.
    expect(codes.remainingActiveDiscountCodes.map((c) => c.code).sort()).toEqual(['KIVO20', 'WELCOME5000']);
    expect(codes.finishedDiscountCodes.map((c) => c.code)).toEqual(['SUMMER15']);
  });

  it('takes an emergency only for a trip under way', async () => {
    const created = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
    const tripId = (created.body.data as { _id: string })._id;
    const alert = { location: { type: 'Point', coordinates: [36.29, 33.51], address: 'x' } };
    // The trip has only been created, with no category chosen and no driver, so it is not yet
    // under way.
    expect((await api.post(`trips/activate-emergency/${tripId}`, alert, token)).status).toBe(409);
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as { _id: string }[])[0]!;
    // The order matters: choose a category, then let the dev endpoint accept the trip in place of
    // a driver. Neither answer is checked, so a failure in either would show up in the last line.
    await api.put(`trips/select-category/${tripId}`, { category: category._id, totalPrice: 0 }, token);
    await api.post(`dev/trips/${tripId}/accept`, {});
    expect((await api.post(`trips/activate-emergency/${tripId}`, alert, token)).body).toMatchObject({ success: true, message: expect.any(String) });
  });

  it('dev reset brings back the seeded world', async () => {
    // A third place is added so that finding two after the reset proves it was removed.
    await api.post('saved-places/create', { label: 'مؤقت', location: LATAKIA.destination }, token);
    expect((await api.post('dev/reset', {})).body).toMatchObject({ success: true });
    // Logs in again, so the list is read with a token issued after the reset.
    const fresh = await api.login();
    expect(((await api.get('saved-places/get-client-saved-places', fresh)).body.data as unknown[]).length).toBe(2);
  });

  it('has no dev endpoints in production', async () => {
    const production = await startTestServer({ mode: 'production', seed: false, publicUrl: 'https://api.kivo.example/', corsOrigins: ['https://rider.kivo.example'], codeHashKey: '3f9c1e7a5b2d8046c1f3a9e7d5b20486' });
    try {
      expect((await client(production).get('dev/sms-outbox')).status).toBe(404);
    } finally {
      // Closed here even when the expectation fails, since the shared server's handling does not
      // cover this one.
      await production.close();
    }
  });
});
