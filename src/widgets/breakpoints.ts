// The widths at which layouts change, named; the theme takes the same table.

export const breakpointValues = {
  xs: 0,
  /** The task dialogs set their fields side by side. */
  dialogWide: 500,
  sm: 600,
  /** Wider than the 600 the forms' 12-unit rows are laid out on. */
  wide: 601,
  /** The equipment pick list shows two columns (over 700). */
  equipmentColumns: 700.02,
  /** Tiles and sign fields two by two. */
  twoUp: 768,
  /** Assignment cards in columns (over 800). */
  cardColumns: 801,
  md: 900,
  lg: 1200,
  xl: 1536,
} as const;

export type AppBreakpoint = keyof typeof breakpointValues;

/** The media query of widths from `name` up, written as the theme writes it. */
export function widthFrom(name: AppBreakpoint): string {
  return `@media (min-width:${breakpointValues[name]}px)`;
}
