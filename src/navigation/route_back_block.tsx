import { type ReactNode, useEffect, useRef } from 'react';
import { useAppRouter, usePage } from './page_context';

/**
 * Keeps the browser's Back (the back gesture) from leaving the wrapped page; `onBackHeld` runs
 * for each Back held.
 */
export function RouteBackBlock(props: { children?: ReactNode; onBackHeld?: () => void }) {
  const router = useAppRouter();
  const { entry } = usePage();
  const onBackHeld = useRef(props.onBackHeld);
  onBackHeld.current = props.onBackHeld;
  useEffect(() => router.blockBack(entry.id, () => onBackHeld.current?.()), [router, entry.id]);
  return <>{props.children}</>;
}
