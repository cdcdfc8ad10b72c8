import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import type { Playlist, Song } from '../../models';
import { usePlayerCommands } from '../../player';
import { palette, rem } from '../../theme';
import { GoldButton } from '../../ui/GoldButton';
import { useListWindow, windowItemStyle, windowListStyle } from '../../ui/songs/listWindow';
import { SongTile } from '../../ui/songs/SongTile';
import { PageScaffold } from '../frame';

export type PlaylistScreenProps = {
  playlist: Playlist;
  /** Its songs as resolved when the tile was tapped; a later reload does not change them. */
  songs: readonly Song[];
};

/**
 * A playlist's page: its description, "Play all" and a row per song. Only the rows in view are
 * built, so a playlist of any length opens as fast as a short one.
 */
export function PlaylistScreen({ playlist, songs }: PlaylistScreenProps) {
  const scroller = useRef<HTMLElement | null>(null);
  // The first frame builds only the rows in view; those just past it, which keep a fling from
  // showing a gap, follow in the next one.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOverscan(4));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Item 0 is the description and "Play all"; item i > 0 is the row of songs[i - 1].
  const { rows: virtualizer, rowsBox } = useListWindow({
    count: songs.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index === 0 ? 126 : 86),
    overscan,
    paddingEnd: 14,
  });

  return (
    <PageScaffold title={playlist.title} scrollRef={scroller}>
      <div ref={rowsBox} style={windowListStyle}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={item.index === 0 ? headStyle : rowStyle}
          >
            {item.index === 0 ? (
              <PlaylistHead playlist={playlist} songs={songs} />
            ) : (
              <SongTile song={songs[item.index - 1]!} list={songs} index={item.index - 1} />
            )}
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}

const headStyle = { ...windowItemStyle, paddingTop: rem(18), paddingBottom: rem(18) };
const rowStyle = { ...windowItemStyle, paddingBottom: rem(10) };

const PlaylistHead = memo(function PlaylistHead({ playlist, songs }: PlaylistScreenProps) {
  const commands = usePlayerCommands();
  return (
    <>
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
        icon="play"
        onTap={() => commands.playAll(songs)}
      />
    </>
  );
});
