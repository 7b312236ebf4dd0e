// Shared set-up of the unit tests.
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A wait for the page to reach a state is not a timing check: on a loaded machine it may take
// well over the default second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
