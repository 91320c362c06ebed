import { configure } from '@testing-library/react';

// Shared set-up for unit tests: an unhandled rejection fails the run instead of hiding an error.
process.on('unhandledRejection', (reason) => {
  throw reason;
});

// On a busy machine a DOM emulation render can take seconds; a look-up waits for it, and one
// that never succeeds still fails, only later.
configure({ asyncUtilTimeout: 15_000 });
