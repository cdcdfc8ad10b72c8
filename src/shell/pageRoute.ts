import type { ReactNode } from 'react';

export type PageTransition = 'material' | 'slideUp';

/** A page to push: what it shows and how it comes in and goes. */
export type PageRoute = {
  render: () => ReactNode;
  transition?: PageTransition;
};

/** A page stack: push a page over the top one, pop the top one. */
export type Navigator = {
  push: (page: PageRoute) => void;
  pop: () => void;
  canPop: boolean;
};
