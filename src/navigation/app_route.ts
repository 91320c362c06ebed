import type { ReactNode } from 'react';
import type { RouterState } from './router_state';

/** One route: absolute path at the top level, relative below; children open above it. */
export interface AppRoute {
  readonly path: string;
  /** For identification only; every navigation goes by path. */
  readonly name?: string;
  readonly builder: (state: RouterState) => ReactNode;
  readonly routes?: readonly AppRoute[];
}
