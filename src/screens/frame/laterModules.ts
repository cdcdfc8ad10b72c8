// Code the first screen does not show, fetched ahead once it is drawn.
import { songMenuModule } from '../../ui/songs/SongMenu';
import { hintModule } from '../../ui/Hint';
import { moreTabModule, musicTabModule } from './appTabs';
import { pageRoutes } from './openPage';

/** Fetches the other tabs, the pages, the row menu and the hints; a failure waits for a use. */
export function loadLaterModules(): void {
  for (const lazy of [musicTabModule, moreTabModule, pageRoutes, songMenuModule, hintModule]) {
    lazy.load().catch(() => undefined);
  }
}
