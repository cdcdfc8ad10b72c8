// The pages the shell opens over itself, each with its own address.
import { pageAddresses, playlistAddress, type PageRoute } from '../../shell';
import { MuiTheme } from '../../theme/MuiTheme';
import { AboutScreen } from '../text';
import { CopyrightScreen } from '../text';
import type { ShownPlaylist } from '../home';
import { PlaylistScreen } from '../playlist';
import { ShortcutsScreen } from '../text';

/**
 * A constant, since the page needs nothing from the catalogue; `pageResolver` hands out this same
 * object when the address names the page.
 */
export const aboutPage: PageRoute = {
  render: () => (
    <MuiTheme>
      <AboutScreen />
    </MuiTheme>
  ),
  transition: 'material',
  address: pageAddresses.about,
};

export const copyrightPage: PageRoute = {
  render: () => (
    <MuiTheme>
      <CopyrightScreen />
    </MuiTheme>
  ),
  transition: 'material',
  address: pageAddresses.copyright,
};

/**
 * Opened for an address of the kind `page`; the launcher's `shortcut` addresses are another kind,
 * for which `pageResolver` gives null.
 */
export const shortcutsPage: PageRoute = {
  render: () => (
    <MuiTheme>
      <ShortcutsScreen />
    </MuiTheme>
  ),
  transition: 'material',
  address: pageAddresses.shortcuts,
};

/** A playlist's page, with the songs it resolved to. */
export function playlistPage({ playlist, songs, slug }: ShownPlaylist): PageRoute {
  // The closure holds the songs passed in, so a later catalogue does not change this route. Its
  // address carries the slug, by which `pageResolver` finds the playlist again.
  return {
    render: () => (
      <MuiTheme>
        <PlaylistScreen playlist={playlist} songs={songs} />
      </MuiTheme>
    ),
    transition: 'material',
    address: playlistAddress(slug),
  };
}
