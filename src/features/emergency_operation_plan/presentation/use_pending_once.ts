import { useEffect, useRef, useState } from 'react';
import { describeRequestFailure } from '../../../services/core/request_failure';

export type Pending<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: string };

/**
 * Asks once for the screen's whole life and keeps the pending result; rebuilds, and React's
 * doubled effects in development, never ask again.
 */
export function usePendingOnce<T>(ask: () => Promise<T>): Pending<T> {
  const asked = useRef<Promise<T> | undefined>(undefined);
  const [pending, setPending] = useState<Pending<T>>({ status: 'waiting' });
  useEffect(() => {
    if (asked.current !== undefined) return;
    const request = ask();
    asked.current = request;
    request.then(
      (value) => setPending({ status: 'done', value }),
      (error: unknown) => {
        console.error(`Loading failed: ${describeRequestFailure(error)}`);
        setPending({ status: 'failed', error: describeRequestFailure(error) });
      },
    );
  }, [ask]);
  return pending;
}
