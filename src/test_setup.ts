// Shared set-up of the unit tests.
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A wait for the page to reach a state is not a timing check: on a loaded machine it may take
// well over the default second.
configure({ asyncUtilTimeout: 10_000 });

// jsdom draws no canvas and plays no media, and prints "Not implemented" for every call. The tests
// expect exactly what it then does (no 2D context, nothing played), so these answer that quietly.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return null;
  } as typeof HTMLCanvasElement.prototype.getContext;
}
if (typeof HTMLMediaElement !== 'undefined') {
  HTMLMediaElement.prototype.play = function play() {
    return Promise.resolve();
  };
}

// The app's hosts point where nothing listens (vitest.config.ts). A request to a default host is
// refused here and fails its test: a server running on this machine would answer it.
const DEFAULT_HOST = /^https?:\/\/(127\.0\.0\.1|localhost):870\d(\/|$)/i;
const reached: string[] = [];
function refuseDefaultHost(url: string | URL | Request): void {
  const text = url instanceof Request ? url.url : String(url);
  if (!DEFAULT_HOST.test(text)) return;
  reached.push(text);
  throw new TypeError(`a unit test asked a default host: ${text}`);
}
if (typeof XMLHttpRequest !== 'undefined') {
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function guardedOpen(this: XMLHttpRequest, ...args: unknown[]) {
    refuseDefaultHost(args[1] as string | URL);
    open.apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
}
const realFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  refuseDefaultHost(input);
  return realFetch(input, init);
};

afterEach(() => {
  cleanup();
  if (reached.length) throw new Error(`requests to default hosts: ${reached.splice(0).join(', ')}`);
});
