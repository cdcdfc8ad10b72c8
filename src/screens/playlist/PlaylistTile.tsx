/*
 * Draws one playlist as a single button row and exports it inside a fault boundary, so a tile that
 * fails to render gives way to a notice while its neighbours stay.
 */
import type { Playlist, Song } from '../../models';
import { withFaultBoundary } from '../../shell';
import { CoverImage } from '../../ui/covers/CoverImage';
import { Icon } from '../../ui/Icon';
import { rowClass } from '../../ui/styles/rowStyles';
import '../../ui/tap.css';

export type PlaylistTileProps = {
  playlist: Playlist;
  /** Its resolved songs, never empty. */
  songs: readonly Song[];
  onOpen: () => void;
};

/**
 * One element shared by all tiles: the same reference on each render lets React skip it.
 */
const chevron = <Icon name="chevronRight" className={rowClass.muted} />;

/** A playlist: its first song's cover, title and song count; a tap opens it. */
function PlaylistRow({ playlist, songs, onOpen }: PlaylistTileProps) {
  const first = songs[0];
  return (
    <button type="button" onClick={onOpen} className={`cv-tap ${rowClass.playlistTile}`}>
      {first !== undefined && <CoverImage song={first} size={60} radius={9} />}
      <span className={rowClass.playlistText}>
        <span className={rowClass.playlistTitle}>{playlist.title}</span>
        <span className={rowClass.playlistCount}>{`${songs.length} songs`}</span>
      </span>
      {chevron}
    </button>
  );
}

/**
 * A fault is logged under the id of the first song, the one whose cover the tile shows.
 */
export const PlaylistTile = withFaultBoundary(PlaylistRow, (props) => props.songs[0]?.id);
