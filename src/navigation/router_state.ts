/** The extra value of one navigation: records, callbacks and flags, kept in memory only. */
export type RouteExtra = Readonly<Record<string, unknown>>;

/** What a route's builder is given for the matched location. */
export interface RouterState {
  /** The location's path, without its query. */
  readonly path: string;
  readonly params: Readonly<Record<string, string | undefined>>;
  /** Absent when the navigation carried none (a redirect, the browser's Back after a reload). */
  readonly extra: RouteExtra | undefined;
}
