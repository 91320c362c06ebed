/*
 * Hands the router and the surrounding page's entry down the React tree, so a screen can navigate
 * and know its place without props. Both contexts default to null, and the hooks throw on it, so
 * use outside the stack fails at once.
 */
import { createContext, useContext } from 'react';
import type { AppRouter, PageEntry } from './app_router';

export interface PageContextValue {
  readonly entry: PageEntry;
  /** Whether this page is the one shown (the pages below stay mounted, hidden). */
  readonly isTop: boolean;
}

export const AppRouterContext = createContext<AppRouter | null>(null);
export const PageContext = createContext<PageContextValue | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (router === null) throw new Error('useAppRouter needs the page stack above it');
  return router;
}

export function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage needs a page of the page stack above it');
  return page;
}
