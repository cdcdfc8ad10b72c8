import Box from '@mui/material/Box';
import { startTransition, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { settings } from '../../config';
import type { SiteData } from '../../models';
import { openLink } from '../../platform';
import { usePlayerCommands } from '../../player';
import { useSnackbar } from '../../shell';
import { readableWidth, rem, sideMargin, wideWidth } from '../../theme';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { SectionHeader } from '../../ui/SectionHeader';
import { SongTile } from '../../ui/songs/SongTile';
import { cardRowSx as featuredSx } from './cardRow';
import { FeaturedCard } from './FeaturedCard';
import { FavouritesSection, RecentSection } from './ListenerSections';
import { Hero } from './Hero';
import { homeSongs, shownPlaylists } from './homeLists';
import { ListenAnywhereCard } from './ListenAnywhereCard';
import { PlaylistList } from '../playlist';
import { SupportCard } from './SupportCard';

export type HomeTabProps = {
  data: SiteData;
  /** The shell's reload; completes when it has ended, whether it worked or not. */
  onRefresh: () => Promise<void>;
  onOpenMusic: () => void;
};

const side = sideMargin;
/** Rows or cards side by side as soon as two fit, each at least `min` wide. */
const columns = (min: number) =>
  ({
    display: 'grid',
    gridTemplateColumns: `repeat(auto-fill, minmax(min(100%, ${rem(min)}), 1fr))`,
    gap: rem(10),
  }) as const;
/** The first tab: welcome, featured songs, latest releases, playlists and two cards. */
export function HomeTab({ data, onRefresh, onOpenMusic }: HomeTabProps) {
  const lists = useMemo(() => homeSongs(data), [data]);
  const { featured, latest } = lists;
  const commands = usePlayerCommands();
  const scroller = useRef<HTMLDivElement | null>(null);
  const showSnack = useSnackbar();
  const below = useBelowTheFold();

  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
      <Hero
        onListen={data.songs.length > 0 ? () => commands.playAll(lists.listenQueue) : undefined}
        onOpenMusic={onOpenMusic}
      />
      <Box sx={{ maxWidth: wideWidth, mx: 'auto' }}>
        {featured.length > 0 && (
          <Box component="section" sx={{ mt: rem(22) }}>
            <Box sx={{ px: side }}>
              <SectionHeader title="Featured Songs" action="View all" onAction={onOpenMusic} />
            </Box>
            <Box sx={featuredSx}>
              {featured.map((song, index) => (
                <FeaturedCard
                  key={`${index}:${song.id}`}
                  song={song}
                  list={featured}
                  index={index}
                />
              ))}
            </Box>
          </Box>
        )}
        {below && <RecentSection data={data} />}
        {below && <FavouritesSection data={data} />}
        {below && latest.length > 0 && (
          <Box component="section" sx={{ mt: rem(14), px: side }}>
            <SectionHeader title="Latest Releases" action="View all" onAction={onOpenMusic} />
            <Box sx={{ ...columns(440), mt: rem(8) }}>
              {/* The first songs of the catalogue: a row plays the whole catalogue from it. */}
              {latest.map((song, index) => (
                <SongTile key={`${index}:${song.id}`} song={song} list={data.songs} index={index} />
              ))}
            </Box>
          </Box>
        )}
        {below && (
          <>
            <Playlists data={data} root={scroller} />
            <Box sx={{ ...columns(320), gap: rem(16), mt: rem(26), px: side, pb: rem(32) }}>
              <ListenAnywhereCard />
              <SupportCard
                onDonate={() => void openLink(showSnack, `${settings.siteOrigin}/donate`)}
              />
            </Box>
          </>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Whether what lies below a phone's first screen is built: not in the tab's first render, but
 * in one of its own right after, so that neither render nor its commit holds the page long.
 */
function useBelowTheFold(): boolean {
  const [below, setBelow] = useState(false);
  useEffect(() => startTransition(() => setBelow(true)), []);
  return below;
}

type PlaylistsProps = {
  data: SiteData;
  root: RefObject<HTMLDivElement | null>;
};

function Playlists({ data, root }: PlaylistsProps) {
  // A thousand playlists resolve their songs in this render, not in the first one.
  const playlists = useMemo(() => shownPlaylists(data), [data]);
  if (playlists.length === 0) return null;
  return (
    <Box component="section" sx={{ mt: rem(22), px: side }}>
      <SectionHeader title="Playlists" />
      {/* Rows, built as they scroll near: they stop at a width that reads well. */}
      <Box sx={{ mt: rem(8), maxWidth: readableWidth }}>
        <PlaylistList playlists={playlists} root={root} />
      </Box>
    </Box>
  );
}
