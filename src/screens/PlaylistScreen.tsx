import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { Playlist, Song } from '../models';
import { usePlayerCommands } from '../player';
import { palette, rem } from '../theme';
import { GoldButton } from '../ui/GoldButton';
import { SongTile } from '../ui/SongTile';
import { PageScaffold } from './PageScaffold';

export type PlaylistScreenProps = {
  playlist: Playlist;
  /** Its songs as resolved when the tile was tapped; a later reload does not change them. */
  songs: readonly Song[];
};

/** A playlist's page: its description, "Play all" and a row per song. */
export function PlaylistScreen({ playlist, songs }: PlaylistScreenProps) {
  const commands = usePlayerCommands();
  const onPlay = useCallback((song: Song) => commands.playSong(song, songs), [commands, songs]);
  return (
    <PageScaffold title={playlist.title}>
      <Box sx={{ px: rem(20), pt: rem(18), pb: rem(24) }}>
        {playlist.description !== '' && (
          <Typography
            variant="bodyLarge"
            sx={{ color: palette.mutedInk, overflowWrap: 'anywhere', mb: rem(14) }}
          >
            {playlist.description}
          </Typography>
        )}
        <GoldButton
          label={`Play all ${songs.length} songs`}
          icon={<PlayArrowRounded />}
          onTap={() => commands.playAll(songs)}
        />
        <Box sx={{ mt: rem(18), display: 'flex', flexDirection: 'column', gap: rem(10) }}>
          {songs.map((song, index) => (
            // A song listed twice has two rows: the position keeps their keys apart.
            <SongTile key={`${index}:${song.id}`} song={song} onPlay={onPlay} />
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}
