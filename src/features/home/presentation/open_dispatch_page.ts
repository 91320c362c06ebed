/**
 * Opens the dispatch page in a new tab. `window.open` with "noopener" always answers null, so a
 * refusal could not be told: open without it, then cut the new page's way back to this one.
 */
export function openDispatchPage(
  url: string,
  open: Window['open'] = window.open.bind(window),
): void {
  const opened = open(url, '_blank');
  if (opened === null) throw new Error(`Could not launch ${url}`);
  opened.opener = null;
}
