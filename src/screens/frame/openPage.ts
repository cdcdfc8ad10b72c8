// The pages the shell opens over itself come with their own code, fetched on the first open or
// once the page is idle after the first screen.
import type { PageStack, PageRoute } from '../../shell';
import { lazyModule } from '../../ui/lazyModule';

export type PageRoutes = typeof import('./pages');

export const pageRoutes = lazyModule<PageRoutes>(() => import('./pages'));

export const pageFailedText = 'This page could not be opened. Check your internet connection.';

/**
 * Pushes the page `pick` chooses once its code is there: at once when it already is. When the
 * code cannot be fetched (offline before it was ever cached), `onFailed` says so.
 */
export function openPage(
  pages: PageStack,
  pick: (routes: PageRoutes) => PageRoute,
  onFailed: (text: string) => void,
): void {
  pageRoutes.load().then(
    (routes) => pages.push(pick(routes)),
    () => onFailed(pageFailedText),
  );
}
