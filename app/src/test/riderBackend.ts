import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { Answer, LocalServer, Responder, startLocalServer } from './localServer';

export interface RiderBackend {
  /** Started before the file's first test, closed after its last. */
  readonly server: LocalServer;
  /** What every request is answered with, or the answer made for each request. */
  answer: Answer | Responder;
}

/**
 * The backend of a repository's or cubit's tests: a local server answering
 * every request with `answer` (back to `first` before each test, the request
 * log emptied) and fresh stores holding a signed-in rider ("rider-token").
 * Call it at the top of the test file.
 */
export function riderBackend(first: Answer): RiderBackend {
  let server: LocalServer | undefined;
  const backend: RiderBackend = {
    get server(): LocalServer {
      if (!server) throw new Error('The test server starts in beforeAll');
      return server;
    },
    answer: first,
  };
  beforeAll(async () => {
    server = await startLocalServer((request) => (typeof backend.answer === 'function' ? backend.answer(request) : backend.answer));
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    backend.server.requests.length = 0;
    backend.answer = first;
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.token, 'rider-token');
  });
  return backend;
}
