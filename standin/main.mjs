// `npm run standin`: starts every stand-in host on loopback and stops on SIGINT/SIGTERM.
import { startStandins } from './server.mjs';

const quiet = process.argv.includes('--quiet');

try {
  const { urls, close } = await startStandins({ quiet });
  for (const [name, url] of Object.entries(urls)) console.log(`${name.padEnd(10)} ${url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  console.error(`stand-ins failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
