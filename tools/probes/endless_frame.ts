/**
 * What a peer costs that streams a status frame and never ends it: heap held by the frame
 * assembly and time of the final parse. Run with
 *   node --expose-gc --import tsx tools/probes/endless_frame.ts [megabytes] [module]
 * where module defaults to the app's protocol module.
 */
import { createServer } from 'vite';

type Protocol = typeof import('../../src/base/ble/protocol');

const megabytes = Number(process.argv[2] ?? 10);
const modulePath = process.argv[3] ?? '/src/base/ble/protocol.ts';
const CHUNK = 20; // the payload of one notification at the default MTU

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run node with --expose-gc');

const server = await createServer({
  server: { middlewareMode: true },
  logLevel: 'silent',
  appType: 'custom',
});
try {
  const protocol = (await server.ssrLoadModule(modulePath)) as Protocol;
  console.debug = () => {};
  const body = new Uint8Array(CHUNK);
  for (let i = 0; i < CHUNK; i++) body[i] = i % 3 === 2 ? 32 : 48 + (i % 10);
  const start = Uint8Array.from('$1 2', (c) => c.charCodeAt(0));
  const end = Uint8Array.from('x\r', (c) => c.charCodeAt(0));
  const state = { frameStarted: false, frameBytes: [] as number[] };
  let fields = 0;
  const onFrameEnd = () => (fields = protocol.parseFrame(state.frameBytes).fieldCount);

  gc();
  const before = process.memoryUsage().heapUsed;
  const feedStarted = performance.now();
  protocol.assembleNotification(state, start, onFrameEnd);
  const chunks = Math.round((megabytes * 1024 * 1024) / CHUNK);
  let slowest = 0;
  for (let i = 0; i < chunks; i++) {
    const t = performance.now();
    protocol.assembleNotification(state, body, onFrameEnd);
    slowest = Math.max(slowest, performance.now() - t);
  }
  const feedMs = performance.now() - feedStarted;
  gc();
  const held = process.memoryUsage().heapUsed - before;
  const parseStarted = performance.now();
  protocol.assembleNotification(state, end, onFrameEnd);
  const parseMs = performance.now() - parseStarted;
  const afterParse = process.memoryUsage().heapUsed - before;

  const mb = (n: number) => (n / 1024 / 1024).toFixed(2) + ' MB';
  console.log(`${megabytes} MB in ${chunks} notifications of ${CHUNK} bytes (${modulePath})`);
  console.log(`  heap held by the unfinished frame: ${mb(held)}`);
  console.log(`  feeding: ${feedMs.toFixed(0)} ms in all, slowest notification ${slowest.toFixed(3)} ms`);
  console.log(
    `  the closing "\\r": ${parseMs.toFixed(2)} ms (${fields} fields parsed), heap then ${mb(afterParse)}`,
  );
} finally {
  await server.close();
}
