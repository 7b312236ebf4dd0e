// `npm run bench`: the first screen and cold starts (bench/startup.mjs), the envelope and the history
// (bench/data.mjs), document pages and photos (bench/media.mjs).
import { envelopeBench, historyBench } from './data.mjs';
import { mediaBenches } from './media.mjs';
import { startupBench } from './startup.mjs';

await startupBench();
await envelopeBench();
await historyBench();
await mediaBenches();
