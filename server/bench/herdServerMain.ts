// The backend as the herd bench runs it: a process of its own that stops on SIGTERM as in production
// (index.ts), and answers "stats" over IPC with its memory, its event-loop delay and its live-channel counts.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { createServer } from '../src/createServer';

const options = JSON.parse(process.env.KIVO_CHILD_OPTIONS ?? '{}') as Parameters<typeof createServer>[0];
const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();

createServer(options).then(
  (server) => {
    const stop = (): void => void server.close().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('disconnect', stop);
    process.on('message', (message: unknown) => {
      if (message === 'reset-loop') return loop.reset();
      if (message !== 'stats') return;
      global.gc?.();
      const memory = process.memoryUsage();
      process.send?.({
        stats: {
          rss: memory.rss,
          heapUsed: memory.heapUsed,
          external: memory.external,
          loopP50Ms: loop.percentile(50) / 1e6,
          loopP99Ms: loop.percentile(99) / 1e6,
          loopMaxMs: loop.max / 1e6,
          ...server.realtime.counts,
        },
      });
    });
    process.send?.({ url: server.url });
  },
  (error: unknown) => {
    process.send?.({ error: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  },
);
