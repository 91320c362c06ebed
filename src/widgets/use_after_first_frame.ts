import { useEffect, useRef } from 'react';
import { afterFrame } from './after_frame';

/** Runs `start` once per screen, after its first frame, also under React's doubled effects. */
export function useAfterFirstFrame(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterFrame(() => latest.current());
  }, []);
}
