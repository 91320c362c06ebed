import { type ReactNode, useEffect } from 'react';
import { useAppRouter, usePage } from './page_context';

/** Keeps the browser's Back (the back gesture) from leaving the wrapped page. */
export function RouteBackBlock(props: { children?: ReactNode }) {
  const router = useAppRouter();
  const { entry } = usePage();
  useEffect(() => router.blockBack(entry.id), [router, entry.id]);
  return <>{props.children}</>;
}
