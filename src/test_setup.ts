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

afterEach(() => {
  cleanup();
});
