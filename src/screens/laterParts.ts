// Code the first screen does not show, fetched ahead once it is drawn.
import { songMenuPart } from '../ui/SongMenu';
import { hintPart } from '../ui/Hint';
import { moreTabPart, musicTabPart } from './appTabs';
import { pageRoutes } from './openPage';

/** Fetches the other tabs, the pages, the row menu and the hints; a failure waits for a use. */
export function loadLaterParts(): void {
  for (const part of [musicTabPart, moreTabPart, pageRoutes, songMenuPart, hintPart]) {
    part.load().catch(() => undefined);
  }
}
