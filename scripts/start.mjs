// `npm start`: the stand-in servers and the app's development server, against each other.
// The dependency check runs first: everything else is imported once node_modules is current.
import { ensureDependencies } from './deps.mjs';

ensureDependencies();
const { createServer, loadEnv } = await import('vite');
const { appSettings, startStandins } = await import('../standin/server.mjs');

const standins = await startStandins({ quiet: false });
// The app talks to these stand-ins wherever STANDIN_PORT_BASE put them, unless an address is set
// in the environment or a .env file.
const given = loadEnv('development', process.cwd(), 'VITE_');
for (const [name, value] of Object.entries(appSettings(standins.urls))) {
  if (!(name in given)) process.env[name] = value;
}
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
