// Shared set-up for unit tests: an unhandled rejection fails the run instead of hiding an error.
process.on('unhandledRejection', (reason) => {
  throw reason;
});
