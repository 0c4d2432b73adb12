import type { ReactElement } from 'react';

export interface PageArgs {
  /** Path parameters, already decoded. */
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The navigation's extra object (a share payload), or undefined. */
  readonly extra: unknown;
  readonly location: string;
}

export interface AppRouteDef {
  readonly id: string;
  /** Absolute for top-level routes, one segment for children. Absent for the tab shell. */
  readonly path?: string;
  readonly build?: (args: PageArgs) => ReactElement;
  /** What makes two navigations show the same page instance; the location by default. */
  readonly pageKey?: (args: PageArgs) => string;
  /** A route-level redirect: the location to open instead, or null. */
  readonly redirect?: (args: PageArgs) => string | null;
  /** Children that must cover the tab bar are shown on the root navigator. */
  readonly parentNavigator?: 'root';
  /** Marks the tab shell's branch roots by their index. */
  readonly branch?: number;
  readonly shell?: true;
  readonly children?: readonly AppRouteDef[];
}
