/*
 * Runs the startup benchmark once and waits for it to finish.
 */
import { startupBench } from './bench/startup.mjs';
await startupBench();
