// Home's sections of the listener's own songs: the favourites and the songs played lately,
// each hidden while it has nothing to show.
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useMemo, useState, type ReactNode } from 'react';
import type { SiteData, Song } from '../../models';
import { clearRecent, useFavourites, useRecentlyPlayed } from '../../shell';
import { palette, rem, sideMargin } from '../../theme';
import { SectionHeader } from '../../ui/SectionHeader';
import { cardRowSx } from './cardRow';
import { FeaturedCard } from './FeaturedCard';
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
    <Box component="section" aria-label={title} data-testid={testId} sx={{ mt: rem(14) }}>
      <Box sx={{ px: sideMargin, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SectionHeader title={title} />
        </Box>
        {menu}
      </Box>
      <Box sx={cardRowSx}>
        {songs.slice(0, shown).map((song, index) => (
          <FeaturedCard key={`${index}:${song.id}`} song={song} list={songs} index={index} />
        ))}
      </Box>
    </Box>
  );
}

/** The "Recently played" header's menu, with "Clear". */
function ClearMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  return (
    <>
      <IconButton
        id={buttonId}
        aria-label="More for Recently played"
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: rem(44), height: rem(44), color: palette.mutedInk, mr: rem(-8) }}
      >
        <MoreVertRounded aria-hidden />
      </IconButton>
      <Menu
        id={menuId}
        open={open}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-labelledby': buttonId } }}
      >
        <MenuItem
          onClick={() => {
            setAnchor(null);
            clearRecent();
          }}
        >
          Clear
        </MenuItem>
      </Menu>
    </>
  );
}
