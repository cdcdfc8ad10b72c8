// A song row's "More" button and its menu: play the song next, add it to the queue, or to
// the favourites.
import { memo, useId, useState, type MouseEvent } from 'react';
import type { Song } from '../../models';
import { currentSong, usePlayerCommands } from '../../player';
import { isFavourite, useSnackbar, useToggleFavourite } from '../../shell';
import { usePlayerStore } from '../../player';
import { rem } from '../../theme';
import { lazyThemedModule } from '../lazyModule';
import { MoreMenuButton } from './MoreMenuButton';

export const playsNextText = 'Plays next';
export const addedText = 'Added to the queue';

// A row mounts the button alone, as plain elements styled once: lists mount rows by the
// hundred. The menu is built when it opens, from code fetched on the first open or ahead in
// idle time.
export const songMenuModule = lazyThemedModule(() => import('./SongMenuList'));

// The Material "more vert" glyph (rounded), drawn without an icon component.
const dots = (
  <svg aria-hidden="true" focusable="false" viewBox="0 0 24 24" width={rem(24)} height={rem(24)}>
    <path
      fill="currentColor"
      d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2"
    />
  </svg>
);

/** Clicks inside stay here: the row around plays the song on a click of its own. */
const keepInside = (event: MouseEvent) => event.stopPropagation();

export type SongMenuProps = { song: Song };

/** The "More" button of a song row, with "Play next", "Add to queue" and the favourite. */
export const SongMenu = memo(function SongMenu({ song }: SongMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { playNext, addToQueue } = usePlayerCommands();
  const player = usePlayerStore();
  const showSnack = useSnackbar();
  const toggleFavourite = useToggleFavourite();
  const menuId = useId();
  const buttonId = useId();

  const run = (command: (song: Song) => void, said: string) => {
    setAnchor(null);
    // With nothing playing the song plays at once, which says enough.
    const told = currentSong(player.state) !== null;
    command(song);
    if (told) showSnack(said);
  };

  const open = anchor !== null;
  const code = songMenuModule.useModule(false);
  return (
    <>
      <MoreMenuButton
        id={buttonId}
        label={`More for ${song.title}`}
        menuId={menuId}
        open={open}
        menuShown={open && code !== null}
        onClick={(event) => {
          keepInside(event);
          setAnchor(event.currentTarget);
          // Unless its code cannot be fetched: then the button stays closed for another try.
          songMenuModule.load().catch(() => setAnchor(null));
        }}
      >
        {dots}
      </MoreMenuButton>
      {open && code !== null && (
        <code.MuiTheme>
          <code.SongMenuList
            id={menuId}
            anchor={anchor}
            labelledBy={buttonId}
            onClose={() => setAnchor(null)}
            onPlayNext={() => run(playNext, playsNextText)}
            onAddToQueue={() => run(addToQueue, addedText)}
            // Read as it opens: a choice in it closes it.
            favourite={isFavourite(song.id)}
            onFavourite={() => {
              setAnchor(null);
              toggleFavourite(song);
            }}
          />
        </code.MuiTheme>
      )}
    </>
  );
});
