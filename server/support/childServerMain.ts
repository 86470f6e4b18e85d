// The process side of startChildServer: starts a server with the options given and stops on request.
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import { createServer } from '../src/createServer';

const options = JSON.parse(process.env.KIVO_CHILD_OPTIONS ?? '{}') as Parameters<typeof createServer>[0];

createServer(options).then(
  (server) => {
    const stop = (): void => void server.close().then(() => process.exit(0));
    process.on('message', (message) => {
      if (message === 'stop') stop();
      // For the bench: the heap after a full collection.
      if (message === 'memory') {
        v8.setFlagsFromString('--expose-gc');
        (runInNewContext('gc') as () => void)();
        process.send?.({ memory: process.memoryUsage() });
      }
    });
    process.on('disconnect', stop);
    process.send?.({ url: server.url });
  },
  (error: unknown) => {
    process.send?.({ error: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  },
);
