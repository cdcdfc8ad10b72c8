import type { ReactNode } from 'react';

export type PageTransition = 'material' | 'slideUp';

/** A page to push: what it shows and how it comes in and goes. */
export type PageRoute = {
  render: () => ReactNode;
  transition?: PageTransition;
  /**
   * The page's own address, a query such as "?page=about": shown while the page is open and
   * kept in its history entry, so that a reload or a shared link opens the page again.
   */
  address?: string;
};

/** The page an address stands for, or null when it stands for none (unknown, or stale). */
export type PageResolver = (address: string) => PageRoute | null | Promise<PageRoute | null>;

/** A page stack: push a page over the top one, pop the top one. */
export type PageStack = {
  /** Opens the page over the top one; a page whose address is already on top stays alone. */
  push: (page: PageRoute) => void;
  pop: () => void;
  /** Whether a page is open, as of the moment it is read. */
  readonly canPop: boolean;
  /** The page on top, as of the moment it is read; null while none is open. */
  readonly top: PageRoute | null;
  /**
   * Opens the pages that the address or the history entry the app started on asks for, once
   * `resolve` can build them; those it cannot build are dropped. Acts once per run.
   */
  restore: (resolve: PageResolver) => void;
};
