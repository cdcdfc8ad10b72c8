// The heart that adds a song to the favourites or takes it out, on rows and on the player.
import { memo, type MouseEvent } from 'react';
import type { Song } from '../../models';
import { useIsFavourite, useToggleFavourite } from '../../shell';
import { rem } from '../../theme';
import './rowIconButton.css';

// The Material "favorite" glyphs (filled and outlined), drawn without an icon component:
// lists mount rows by the hundred.
const filled =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const outlined =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';

function heart(on: boolean, size: number) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width={rem(size)}
      height={rem(size)}
    >
      <path fill="currentColor" d={on ? filled : outlined} />
    </svg>
  );
}
const hearts = {
  row: [heart(false, 22), heart(true, 22)],
  player: [heart(false, 28), heart(true, 28)],
} as const;

/** Clicks stay here: the row around plays the song on a click of its own. */
const keepInside = (event: MouseEvent) => event.stopPropagation();

export type FavouriteButtonProps = {
  song: Song;
  look: 'row' | 'player';
  /** "wide": on a row, shown from the medium width, and below it only while on. */
  fit?: 'always' | 'wide';
};

/** A toggle button: pressed while the song is a favourite. */
export const FavouriteButton = memo(function FavouriteButton({
  song,
  look,
  fit = 'always',
}: FavouriteButtonProps) {
  const on = useIsFavourite(song.id);
  const toggle = useToggleFavourite();
  return (
    <button
      type="button"
      className="cv-round-button"
      data-look={look}
      data-fit={fit}
      aria-label={`Favourite: ${song.title}`}
      aria-pressed={on}
      onClick={(event) => {
        keepInside(event);
        toggle(song);
      }}
    >
      {hearts[look][on ? 1 : 0]}
    </button>
  );
});
