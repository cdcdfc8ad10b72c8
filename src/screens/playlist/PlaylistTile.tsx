import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { Playlist, Song } from '../../models';
import { withFaultBoundary } from '../../shell';
import { CoverImage } from '../../ui/covers/CoverImage';
import { rowClass } from '../../ui/styles/rowStyles';

export type PlaylistTileProps = {
  playlist: Playlist;
  /** Its resolved songs, never empty. */
  songs: readonly Song[];
  onOpen: () => void;
};

const chevron = <ChevronRightRounded className={rowClass.muted} />;

/** A playlist: its first song's cover, title and song count; a tap opens it. */
function PlaylistRow({ playlist, songs, onOpen }: PlaylistTileProps) {
  const first = songs[0];
  return (
    <ButtonBase onClick={onOpen} className={rowClass.playlistTile}>
      {first !== undefined && <CoverImage song={first} size={60} radius={9} />}
      <span className={rowClass.playlistText}>
        <span className={rowClass.playlistTitle}>{playlist.title}</span>
        <span className={rowClass.playlistCount}>{`${songs.length} songs`}</span>
      </span>
      {chevron}
    </ButtonBase>
  );
}

export const PlaylistTile = withFaultBoundary(PlaylistRow, (props) => props.songs[0]?.id);
