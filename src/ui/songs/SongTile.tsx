import { memo, type RefObject } from 'react';
import type { Song } from '../../models';
import { withFaultBoundary } from '../../shell';
import { CoverImage } from '../covers';
import { FavouriteButton } from './FavouriteButton';
import { useSongSeconds } from './knownDurations';
import { useListEntry } from './listEntry';
import { ListEntryFrame } from './ListEntryFrame';
import { PlayCircle } from '../PlayCircle';
import { rowClass } from '../styles';
import { SongMenu } from './SongMenu';
import { songLine } from './songLines';

export type SongTileProps = {
  song: Song;
  /** The list the row belongs to, which a tap plays from the row on. */
  list: readonly Song[];
  /** The row's place in `list`. */
  index: number;
  /**
   * The list on screen when it may be newer than `list`: a long list skips rendering the rows
   * whose song and place stay, and their taps play the list they are in now.
   */
  latest?: RefObject<readonly Song[]>;
};

// A row is rendered again for every new song on screen, as a search types, and lists mount
// them by the dozen: its boxes take class rules written once (`rowStyles`), which cost no
// style work per row.

/** A song row: cover, title and details, play and More buttons; outlined in gold while current. */
const SongRow = memo(function SongTile({ song, list, index, latest }: SongTileProps) {
  // Changes only when the row becomes current or stops being so: playing and buffering are
  // its button's to follow.
  const { current, tap } = useListEntry(song, list, index, latest);
  const seconds = useSongSeconds(song);
  return (
    <ListEntryFrame
      className={rowClass.songRow}
      testId="song-row"
      current={current}
      onTap={tap}
      clearsSnackbars
    >
      <div className={rowClass.coverSlot}>
        <CoverImage song={song} size={56} radius={9} />
      </div>
      <div className={rowClass.songText}>
        <p className={rowClass.songTitle}>{song.title}</p>
        <p className={rowClass.songLine}>{songLine(song, seconds)}</p>
      </div>
      <div className={rowClass.buttons}>
        <FavouriteButton song={song} look="row" fit="wide" />
        <PlayCircle song={song} current={current} onTap={tap} size={44} />
        <SongMenu song={song} />
      </div>
    </ListEntryFrame>
  );
});

export const SongTile = withFaultBoundary(SongRow, (props) => props.song.id);
