import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { useBlocker, useNavigate } from 'react-router';

// How the kit's parts leave or change the current page. Pages under the router use the router;
// a dialog provides its own `back`, which closes the dialog.

export interface PageNavigation {
  back(): void;
  push(path: string): void;
  replace(path: string): void;
  /**
   * Holds the browser's Back on the current page until the returned release is called;
   * `onHeld` runs for each Back held, where the page stack can tell.
   */
  blockBack(onHeld?: () => void): () => void;
}

const withoutRouter: PageNavigation = {
  back: () => window.history.back(),
  push: (path) => {
    throw new Error(`Cannot go to ${path}: no router above this page`);
  },
  replace: (path) => {
    throw new Error(`Cannot go to ${path}: no router above this page`);
  },
  blockBack: () => () => {},
};

export const PageNavigationContext = createContext<PageNavigation>(withoutRouter);

export function usePageNavigation(): PageNavigation {
  return useContext(PageNavigationContext);
}

/** Mounted inside a data router: the pages below go back, push and replace through it. */
export function RouterPageNavigation(props: { children?: ReactNode }) {
  const navigate = useNavigate();
  const [blocks, setBlocks] = useState(0);
  const value = useMemo<PageNavigation>(
    () => ({
      back: () => logFailure(navigate(-1)),
      push: (path) => logFailure(navigate(path)),
      replace: (path) => logFailure(navigate(path, { replace: true })),
      blockBack: () => {
        setBlocks((count) => count + 1);
        return () => setBlocks((count) => count - 1);
      },
    }),
    [navigate],
  );
  return (
    <PageNavigationContext.Provider value={value}>
      <HistoryPopBlocker active={blocks > 0} />
      {props.children}
    </PageNavigationContext.Provider>
  );
}

function HistoryPopBlocker(props: { active: boolean }) {
  const blocker = useBlocker(({ historyAction }) => props.active && historyAction === 'POP');
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  return null;
}

/** Inside a dialog: `back` closes the dialog; other moves go to the pages' navigation. */
export function DialogPageNavigation(props: { close: () => void; children?: ReactNode }) {
  const outer = usePageNavigation();
  const { close } = props;
  const value = useMemo<PageNavigation>(() => ({ ...outer, back: close }), [outer, close]);
  return (
    <PageNavigationContext.Provider value={value}>{props.children}</PageNavigationContext.Provider>
  );
}

function logFailure(result: void | Promise<void>): void {
  if (result instanceof Promise) {
    result.catch((error: unknown) => console.error('Navigation failed:', error));
  }
}
