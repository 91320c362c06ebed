/**
 * Lets `guard` take the browser's Back before the page's own router sees it, for hosts without
 * the app's router (the kit page, tests). A Back it takes is undone by stepping forward again,
 * so the history keeps its entries; that step is hidden from the router too. Listening in the
 * capture phase puts this before every listener the router adds to the window.
 */
export function guardWindowBack(guard: () => boolean, target: Window = window): () => void {
  let undoing = false;
  const onPopState = (event: PopStateEvent) => {
    if (undoing) {
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!guard()) return;
    event.stopImmediatePropagation();
    undoing = true;
    target.history.forward();
  };
  target.addEventListener('popstate', onPopState, { capture: true });
  return () => target.removeEventListener('popstate', onPopState, { capture: true });
}
