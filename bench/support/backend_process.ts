import { startBackend } from '../../backend/src/server';

// The back end in its own process, so the load generator does not share its event loop.
// Talks to the parent over IPC: sends {url} once listening, answers {rss} on 'memory'.
const backend = await startBackend({ dbFile: ':memory:', port: 0 });
process.send?.({ url: backend.url });
process.on('message', (message) => {
  if (message === 'memory') {
    (globalThis as { gc?: () => void }).gc?.();
    process.send?.({ rss: process.memoryUsage().rss });
  } else if (message === 'stop') {
    void backend.close().then(() => process.exit(0));
  }
});
