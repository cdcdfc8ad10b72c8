import { startTransition, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { settings } from '../../config';
import type { SiteData } from '../../models';
import { openLink } from '../../platform';
import { usePlayerCommands } from '../../player';
import { useSnackbar } from '../../shell';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { SectionHeader } from '../../ui/SectionHeader';
import { SongTile } from '../../ui/songs/SongTile';
import { FeaturedCard } from './FeaturedCard';
import { FavouritesSection, RecentSection } from './ListenerSections';
import { Hero } from '../../ui/Hero';
import { homeSongs, shownPlaylists } from './homeLists';
import { ListenAnywhereCard } from './ListenAnywhereCard';
import { PlaylistList } from '../playlist';
import { SupportCard } from './SupportCard';
import '../../ui/styles/homeLayout.css';

export type HomeTabProps = {
  data: SiteData;
  /** The shell's reload; completes when it has ended, whether it worked or not. */
  onRefresh: () => Promise<void>;
  onOpenMusic: () => void;
};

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
      <div className="cv-home-body">
        {featured.length > 0 && (
          <section className="cv-home-featured">
            <div className="cv-home-side">
              <SectionHeader title="Featured Songs" action="View all" onAction={onOpenMusic} />
            </div>
            <div className="cv-card-row">
              {featured.map((song, index) => (
                <FeaturedCard
                  key={`${index}:${song.id}`}
                  song={song}
                  list={featured}
                  index={index}
                />
              ))}
            </div>
          </section>
        )}
        {below && <RecentSection data={data} />}
        {below && <FavouritesSection data={data} />}
        {below && latest.length > 0 && (
          <section className="cv-home-latest cv-home-side">
            <SectionHeader title="Latest Releases" action="View all" onAction={onOpenMusic} />
            <div className="cv-home-columns">
              {/* The first songs of the catalogue: a row plays the whole catalogue from it. */}
              {latest.map((song, index) => (
                <SongTile key={`${index}:${song.id}`} song={song} list={data.songs} index={index} />
              ))}
            </div>
          </section>
        )}
        {below && (
          <>
            <Playlists data={data} root={scroller} />
            <div className="cv-home-columns cv-home-cards cv-home-side">
              <ListenAnywhereCard />
              <SupportCard
                onDonate={() => void openLink(showSnack, `${settings.siteOrigin}/donate`)}
              />
            </div>
          </>
        )}
      </div>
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
    <section className="cv-home-playlists cv-home-side">
      <SectionHeader title="Playlists" />
      {/* Rows, built as they scroll near: they stop at a width that reads well. */}
      <div>
        <PlaylistList playlists={playlists} root={root} />
      </div>
    </section>
  );
}
