// The pages that addresses stand for, in the catalogue at hand.
import type { SiteData } from '../../models';
import { readAddress, type PageResolver, type PageRoute } from '../../shell';
import { shownPlaylists } from '../home';
import { pageRoutes } from './openPage';

export interface ResolverInputs {
  readonly data: SiteData;
  /** Whether a song is current: the now-playing page has nothing to show without one. */
  readonly hasSong: () => boolean;
  /** The slug of the song the address opened the app at, if it is in the catalogue. */
  readonly linkedSlug: string | null;
  readonly nowPlaying: () => Promise<PageRoute>;
}

/** Builds the page for an address; null for an unknown one or one the catalogue lacks. */
export function pageResolver({
  data,
  hasSong,
  linkedSlug,
  nowPlaying,
}: ResolverInputs): PageResolver {
  return (address) => {
    const target = readAddress(address);
    switch (target?.kind) {
      case 'page':
        if (target.page === 'about') return pageRoutes.load().then((p) => p.aboutPage);
        if (target.page === 'copyright') return pageRoutes.load().then((p) => p.copyrightPage);
        if (target.page === 'shortcuts') return pageRoutes.load().then((p) => p.shortcutsPage);
        return hasSong() ? nowPlaying() : null;
      case 'playlist': {
        const shown = shownPlaylists(data).find((p) => p.slug === target.slug);
        return shown === undefined ? null : pageRoutes.load().then((p) => p.playlistPage(shown));
      }
      case 'song':
        // The song is ready in the player: its address opens the now-playing page.
        return target.slug === linkedSlug && hasSong() ? nowPlaying() : null;
      default:
        return null;
    }
  };
}
