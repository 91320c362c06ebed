// Rows of 12 width units. A question keeps its fraction of the full width: a short row ends in
// an empty filler rather than stretching what it holds.

export const gridUnits = 12;
/** Below this width the questions stand in one column. */
export const gridMinWidth = 600;

export type GridLine<T> =
  | { readonly kind: 'row'; readonly cells: readonly GridCell<T>[] }
  | { readonly kind: 'alone'; readonly item: T };

export type GridCell<T> =
  | { readonly kind: 'item'; readonly item: T; readonly share: number }
  | { readonly kind: 'filler'; readonly share: number };

export interface GridOptions<T> {
  width: (item: T) => number | undefined;
  /** Stands alone at full width, outside every row (a question group). */
  standsAlone?: (item: T) => boolean;
  /** No filler closes a short row: its items share the row. */
  withoutFillers?: boolean;
}

export function gridLines<T>(items: readonly T[], options: GridOptions<T>): GridLine<T>[] {
  const lines: GridLine<T>[] = [];
  let cells: GridCell<T>[] = [];
  let total = 0;
  const close = () => {
    if (cells.length === 0) return;
    if (total < gridUnits && !options.withoutFillers) {
      cells.push({ kind: 'filler', share: gridUnits - total });
    }
    lines.push({ kind: 'row', cells });
    cells = [];
    total = 0;
  };
  for (const item of items) {
    if (options.standsAlone?.(item)) {
      close();
      lines.push({ kind: 'alone', item });
      continue;
    }
    const width = options.width(item) ?? gridUnits;
    if (cells.length > 0 && (total + width > gridUnits || width === gridUnits)) close();
    cells.push({ kind: 'item', item, share: width });
    total += width;
    if (total >= gridUnits || width === gridUnits) close();
  }
  close();
  return lines;
}
