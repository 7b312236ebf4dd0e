// `npm start`: the stand-in servers and the app's development server, against each other.
import { createServer } from 'vite';
import { startStandins } from '../standin/server.mjs';
import { WECHAT_TEST_SECRET } from '../standin/wechat_host.mjs';

// The app built here talks to the stand-ins only, so it gets their test secret unless one is set.
process.env.VITE_WECHAT_APP_SECRET ||= WECHAT_TEST_SECRET;

const standins = await startStandins({ quiet: false });
const vite = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
const url = vite.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:5173/';
console.log('');
console.log(`  Velloran is running. Open ${url} (a phone-sized window works best; add ?platform=ios for the iOS road).`);
console.log('');

let closing = false;
async function stop() {
  if (closing) return;
  closing = true;
  await vite.close().catch(() => {});
  await standins.close().catch(() => {});
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
