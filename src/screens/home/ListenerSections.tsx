// Home's sections of the listener's own songs: the favourites and the songs played lately,
// each hidden while it has nothing to show.
import { useId, useMemo, useState, type ReactNode } from 'react';
import type { SiteData, Song } from '../../models';
import { clearRecent, useFavourites, useRecentlyPlayed } from '../../shell';
import { Icon } from '../../ui/Icon';
import { lazyThemedModule } from '../../ui/lazyModule';
import { MoreMenuButton } from '../../ui/songs';
import { SectionHeader } from '../../ui/SectionHeader';
import { FeaturedCard } from './FeaturedCard';
import '../../ui/styles/homeLayout.css';
import { songsOfIds } from './listenerLists';

/** Cards on Home; the Music tab's "Favourites" chip lists them all. */
const shownFavourites = 20;

type SectionProps = { data: SiteData };

export function FavouritesSection({ data }: SectionProps) {
  const { ids } = useFavourites();
  const songs = useMemo(() => songsOfIds(data, ids), [data, ids]);
  if (songs.length === 0) return null;
  return (
    <CardSection title="Favourites" songs={songs} shown={shownFavourites} testId="favourites" />
  );
}

export function RecentSection({ data }: SectionProps) {
  const { ids } = useRecentlyPlayed();
  const songs = useMemo(() => songsOfIds(data, ids), [data, ids]);
  if (songs.length === 0) return null;
  return (
    <CardSection
      title="Recently played"
      songs={songs}
      shown={songs.length}
      testId="recently-played"
      menu={<ClearMenu />}
    />
  );
}

type CardSectionProps = {
  title: string;
  /** Every song of the section: a card plays them from its own on. */
  songs: readonly Song[];
  shown: number;
  testId: string;
  menu?: ReactNode;
};

function CardSection({ title, songs, shown, testId, menu }: CardSectionProps) {
  return (
    <section aria-label={title} data-testid={testId} className="cv-listener-section">
      <div className="cv-listener-header cv-home-side">
        <div>
          <SectionHeader title={title} />
        </div>
        {menu}
      </div>
      <div className="cv-card-row">
        {songs.slice(0, shown).map((song, index) => (
          <FeaturedCard key={`${index}:${song.id}`} song={song} list={songs} index={index} />
        ))}
      </div>
    </section>
  );
}

// The menu's code comes on its first open.
const clearMenuModule = lazyThemedModule(() => import('./ClearRecentMenu'));

/** The "Recently played" header's menu, with "Clear". */
function ClearMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  const code = clearMenuModule.useModule(open);
  return (
    <>
      <MoreMenuButton
        id={buttonId}
        label="More for Recently played"
        menuId={menuId}
        open={open}
        menuShown={open && code !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Icon name="moreVert" />
      </MoreMenuButton>
      {open && code !== null && (
        <code.MuiTheme>
          <code.ClearRecentMenu
            id={menuId}
            anchor={anchor}
            labelledBy={buttonId}
            onClose={() => setAnchor(null)}
            onClear={() => {
              setAnchor(null);
              clearRecent();
            }}
          />
        </code.MuiTheme>
      )}
    </>
  );
}
