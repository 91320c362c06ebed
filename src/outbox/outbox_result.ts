// What a keep or a send came to. The outbox shows nothing: each screen turns these into its
// own dialogs and texts.

export type KeepResult =
  | { readonly outcome: 'kept' }
  | {
      readonly outcome: 'failed';
      readonly message: string;
      readonly shown: false;
      readonly error: unknown;
    };

export type SendResult =
  /** On the server; `removalFailure` says why the device copy could not be removed. */
  | {
      readonly outcome: 'sent';
      readonly answer: unknown;
      readonly removalFailure?: string;
      readonly removalError?: unknown;
    }
  /** The session ended during the send; the record is kept in the box that session used. */
  | { readonly outcome: 'keptAfterSessionEnd' }
  /** No answer came (a drop, a time-out): the server may hold the record. */
  | { readonly outcome: 'answerUnknown'; readonly message: string }
  /** `shown` when the request layer has shown its "Error" dialog already. */
  | {
      readonly outcome: 'failed';
      readonly message: string;
      readonly shown: boolean;
      /** The failure itself; none when the server refused in its answer. */
      readonly error?: unknown;
      /** "device" when the copy kept after the session ended could not be written. */
      readonly stage: 'server' | 'device';
    };

export type OutboxResult = KeepResult | SendResult;
