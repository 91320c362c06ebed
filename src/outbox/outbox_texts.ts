// The texts the screens show for the outbox's results, the same for every kind.

/** After a send that the end of the session cut short: the record waits on the device. */
export const sessionEndedSaved = 'Saved on this device; sign in again to submit.';
