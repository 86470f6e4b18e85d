/*
 * Checks the limits on what riders may store and what is left behind when storing fails. `start`
 * gives a test a server with its own data folder and a signed-in demo rider, and `complain` and
 * `newPicture` send the forms that write rows and photos. Failures are made inside SQLite, through
 * triggers and a page limit on the server's own connection, so the real write path runs up to the
 * failing statement. Tests then look at the answer, the tables and the upload folders together.
 * The start-up tests work on a folder of their own instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer, ServerOptions, ServerParts } from '../src/createServer';
import type { Db } from '../src/db/database';
import { openDatabase } from '../src/db/database';
import { drawPng } from '../src/standins/png';
import { cleanImage } from '../src/uploads/imageDecoding';
import { startChildServer } from '../support/childServer';
import { client, LATAKIA, registerRider, startTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

const PNG = drawPng(4, 4, () => [20, 120, 220]);
const HOUR = 3600_000;

function form(fields: Record<string, string>, photo?: { field: string }): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (photo) data.append(photo.field, new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png');
  return data;
}

/**
 * The disk is full for writes to `table`: SQLite may not grow the file, and a trigger makes every
 * insert into the table need room, so it fails as on a full disk ("database or disk is full").
 */
function fillDisk(db: Db, table: string): () => void {
  // The filler table has to be made before the page limit is set, as creating it may need new
  // pages. An insert of 64 KiB is more than a few half-empty pages can take in, where a short
  // complaint might still have fitted.
  db.exec(`CREATE TABLE IF NOT EXISTS disk_filler (data BLOB);
    CREATE TRIGGER fill_${table} BEFORE INSERT ON ${table} BEGIN INSERT INTO disk_filler VALUES (zeroblob(65536)); END;`);
  const before = db.pragma('max_page_count', { simple: true }) as number;
  // Sets the limit to the present size, so the file cannot grow by a single page. The limit
  // belongs to this connection, which is why the server's own `db` must be passed in.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  // The returned function frees the disk again: it drops the trigger and puts the earlier limit
  // back. The empty or unused filler table stays.
  return () => {
    db.exec(`DROP TRIGGER fill_${table}`);
    db.pragma(`max_page_count = ${before}`);
  };
}

/**
 * A folder that does not exist counts as empty, so a test can ask about uploads before any photo
 * has been stored.
 */
const filesIn = (dir: string): string[] => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

describe('storage', () => {
  let server: RunningServer;
  let api: TestClient;
  let token: string;
  let clock: ManualClock;
  let dataDir: string | undefined;
  const start = async (options: Partial<ServerOptions> & ServerParts = {}): Promise<void> => {
    clock = new ManualClock();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-storage-data-'));
    server = await startTestServer({ clock, dataDir, ...options });
    api = client(server);
    token = await api.login();
  };
  afterEach(async () => {
    await server?.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    dataDir = undefined;
  });

  const complain = (note: string, withPhoto = false) => api.call('POST', 'complains/create', form({ note }, withPhoto ? { field: 'complain_image' } : undefined), token);
  const newPicture = () => api.call('PUT', '/clients/update', form({ firstName: 'Sara' }, { field: 'client_profile_image' }), token);
  const uploadsOf = (folder: string): string[] => filesIn(path.join(dataDir!, 'uploads', folder));

  it('limits complaints and photos per rider per hour, and lets them through again after the hour', async () => {
    await start({ complaintsPerHour: 3, uploadsPerHour: 2 });
    // Two complaints with photos use up the 2 uploads, and the profile picture is then refused, so
    // both kinds of photo share one count. A complaint without a photo still passes as the third
    // of 3, and the fourth is refused.
    expect((await complain('one', true)).status).toBe(201);
    expect((await complain('two', true)).status).toBe(201);
    const picture = await newPicture();
    expect(picture.status).toBe(429);
    expect(picture.body).toMatchObject({ success: false, message: expect.stringMatching(/photos within an hour.*try again in 1 hour/i) });
    expect((await complain('three')).status).toBe(201);
    const fourth = await complain('four');
    expect(fourth.status).toBe(429);
    // The clock has not moved since the first complaint, so the full hour is left to wait.
    expect(fourth.body.retryAfterSeconds).toBe(3600);
    // Another rider is not touched.
    const other = await registerRider(api, '963955000090');
    expect((await api.call('POST', 'complains/create', form({ note: 'other' }), other)).status).toBe(201);
    // Exactly one hour is enough: the first complaint's place is free at the 3600th second, not
    // after it.
    clock.advance(HOUR);
    expect((await complain('five')).status).toBe(201);
    expect((await newPicture()).status).toBe(200);
  });

  it('limits the complaints and the photo bytes a rider keeps in all; a replaced picture gives its room back', async () => {
    // Photos take the room of what is stored: the image parsed and written again.
    await start({ complaintsPerRider: 3, uploadBytesPerRider: 2 * cleanImage(PNG).data.length });
    // The room is enough for two stored photos. Three pictures in a row fit because the new one
    // replaces the last, leaving one photo's room for the complaint that follows.
    for (let i = 0; i < 3; i++) expect((await newPicture()).status).toBe(200);
    expect((await complain('a photo', true)).status).toBe(201);
    // Refused for lack of room, and not counted as a complaint: the two without photos bring the
    // total to 3, and the one after them meets the limit of complaints.
    const tooBig = await complain('another photo', true);
    expect([tooBig.status, tooBig.body.message]).toEqual([400, 'Your photos take up all the room allowed']);
    expect((await complain('words only')).status).toBe(201);
    expect((await complain('again')).status).toBe(201);
    const tooMany = await complain('once more');
    expect([tooMany.status, tooMany.body.message]).toEqual([400, 'You reached the limit of complaints']);
  });

  // The same complaint fails in two ways: a trigger that aborts the insert is answered with 500, a
  // full disk with 503. In both, neither a photo file nor an `uploads` row may remain.
  it.each([
    ['a row that cannot be stored', 500, (db: Db) => db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON complaints BEGIN SELECT RAISE(ABORT, 'refused'); END`)],
    ['a full disk', 503, (db: Db) => void fillDisk(db, 'complaints')],
  ])('writes no photo for a complaint that fails on %s', async (_case, status, breakWrites) => {
    await start();
    breakWrites(server.db);
    const answer = await complain('with a photo', true);
    expect(answer.status).toBe(status);
    expect(uploadsOf('complaints')).toEqual([]);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('keeps the old picture and writes no new one when the profile cannot be stored', async () => {
    await start();
    expect((await newPicture()).status).toBe(200);
    const before = uploadsOf('clients');
    server.db.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON clients BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    expect((await newPicture()).status).toBe(500);
    // An unchanged list says two things at once: the old picture's file is still there, and the
    // refused one left no file.
    expect(uploadsOf('clients')).toEqual(before);
  });

  it('answers a full disk with 503 and a clear message, and an emergency alert that could not be stored can be sent again at once', async () => {
    const lines: string[] = [];
    await start({ log: true, logLine: (line) => lines.push(line) });
    const trip = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
    const tripId = (trip.body.data as { _id: string })._id;
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as { _id: string }[])[0]!._id;
    await api.put(`trips/select-category/${tripId}`, { category, totalPrice: 0 }, token);
    await api.post(`dev/trips/${tripId}/accept`, {});
    const alert = () => api.post(`trips/activate-emergency/${tripId}`, { location: { type: 'Point', coordinates: [35.7912, 35.5301], address: 'x' } }, token);

    // The disk is filled after the trip has been booked and accepted, and just for `emergencies`,
    // so the alert is the first write to fail.
    const diskFreed = fillDisk(server.db, 'emergencies');
    const failed = await alert();
    expect(failed.status).toBe(503);
    expect(failed.body).toMatchObject({ success: false, message: 'The server has run out of storage space and nothing was saved; try again in a while', msg: { ar: expect.any(String) } });
    diskFreed();
    // The clock has not moved since the failed alert, so this 200 shows that the failure did not
    // use up the rider's turn. The alert after it is refused with 429 because this one was stored.
    expect((await alert()).status).toBe(200);
    expect(((await api.get(`dev/trips/${tripId}`)).body.data as { emergencies: unknown[] }).emergencies).toHaveLength(1);
    expect((await alert()).status).toBe(429);
    // Where the rider is stays out of the log.
    const logged = lines.filter((line) => line.includes('EMERGENCY'));
    // Three alerts were sent but one was stored, and one line is logged: the failed and the
    // refused alert add none.
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toMatch(/35\.79|35\.53/);
  });

  describe('at start-up', () => {
    let dir: string;
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-storage-'));
    });
    afterEach(() => {
      // A folder without write permission does not let its entries be deleted, so the permission
      // is put back before the clean-up.
      fs.chmodSync(dir, 0o755);
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it.each([
      ['a read-only database folder', 'database folder', (file: string) => fs.chmodSync(path.dirname(file), 0o555)],
      ['a read-only database file', 'database file', (file: string) => fs.chmodSync(file, 0o444)],
      ['a read-only uploads folder', 'uploads folder', (file: string) => fs.chmodSync(path.join(path.dirname(file), 'uploads'), 0o555)],
    ])('reports %s as such', async (_case, what, makeReadOnly) => {
      const file = path.join(dir, 'kivo.sqlite');
      // The database and the uploads folder are made beforehand, so the server meets existing
      // places it cannot write to and not missing ones.
      openDatabase(file, { outbox: true }).close();
      fs.mkdirSync(path.join(dir, 'uploads'));
      // Writable for whoever runs the server, but for the one place the case makes read-only.
      for (const place of [dir, path.join(dir, 'uploads')]) fs.chmodSync(place, 0o777);
      fs.chmodSync(file, 0o666);
      makeReadOnly(file);
      // The server runs as a child process here, and its start has to fail with a message naming
      // the very place made read-only.
      await expect(startChildServer({ port: 0, dbFile: file, mode: 'test', log: false }, { permissionsApply: true })).rejects.toThrow(new RegExp(`${what} .* is read-only`));
    });

    it('removes what a server stopped while storing a photo left behind', async () => {
      // A file ending in `.part` stands for a photo whose writing was cut off. Starting a server
      // on the database beside that uploads folder, and closing it, must be enough to remove it.
      const partial = path.join(dir, 'uploads', 'complaints', `${'a'.repeat(32)}.png.part`);
      fs.mkdirSync(path.dirname(partial), { recursive: true });
      fs.writeFileSync(partial, PNG);
      const running = await startTestServer({ dbFile: path.join(dir, 'kivo.sqlite') });
      await running.close();
      expect(fs.existsSync(partial)).toBe(false);
    });
  });
});
