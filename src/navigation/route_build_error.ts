/** A location that cannot build its screen: a path parameter that does not parse, or an extra
 * that is missing or of the wrong kind. The route error screen shows its message. */
export class RouteBuildError extends Error {
  override readonly name = 'RouteBuildError';
}
