import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo, type CSSProperties } from 'react';
import type { Song } from '../../models';
import { withFaultBoundary } from '../../shell';
import { palette, rem, white, white70 } from '../../theme';
import { CoverImage } from '../../ui/covers/CoverImage';
import { useSongSeconds } from '../../ui/songs/knownDurations';
import { durationLine } from '../../ui/songs/songLines';
import { detailsLine, oneLine } from '../../ui/styles/textStyles';

/** What a row of the sheet asks for. */
export type QueueAction = 'play' | 'up' | 'down' | 'remove';

/** px; every row has this height, so the list never measures one. */
export const upNextRowHeight = 64;

export type UpNextRowProps = {
  song: Song;
  /** The row's place in play order. */
  position: number;
  /** The number of songs in the queue. */
  count: number;
  current: boolean;
  /** Offset from the top of the list, px. */
  start: number;
  onAction: (action: QueueAction, position: number, song: Song) => void;
};

const rowStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: upNextRowHeight,
  display: 'flex',
  alignItems: 'center',
  gap: rem(2),
  boxSizing: 'border-box',
} as const satisfies CSSProperties;

const sideButton = {
  color: white70,
  flex: 'none',
  width: rem(44),
  height: rem(44),
  '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.24)' },
} as const;

/**
 * One song of the sheet: a tap on it plays it (the current one plays or pauses), and its own
 * buttons move it or take it out. The current song cannot be taken out.
 */
const QueueRow = memo(function UpNextRow({
  song,
  position,
  count,
  current,
  start,
  onAction,
}: UpNextRowProps) {
  const seconds = useSongSeconds(song);
  const { title } = song;
  return (
    <div
      role="listitem"
      aria-current={current || undefined}
      aria-posinset={position + 1}
      aria-setsize={count}
      data-position={position}
      style={{ ...rowStyle, transform: `translateY(${start}px)` }}
    >
      <ButtonBase
        data-action="play"
        onClick={() => onAction('play', position, song)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          justifyContent: 'flex-start',
          // A button's text is the browser's own face unless told.
          font: 'inherit',
          gap: rem(12),
          px: rem(10),
          borderRadius: rem(12),
          textAlign: 'left',
          bgcolor: current ? 'rgba(245, 203, 102, 0.12)' : 'transparent',
          boxShadow: current ? `inset ${rem(3)} 0 0 ${palette.gold}` : 'none',
        }}
      >
        <CoverImage song={song} size={44} radius={8} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              ...oneLine,
              display: 'block',
              fontWeight: 700,
              color: current ? palette.paleGold : white,
            }}
          >
            {title}
          </span>
          <span
            style={{
              ...detailsLine,
              display: 'flex',
              alignItems: 'center',
              gap: rem(4),
              fontSize: rem(13),
              color: white70,
            }}
          >
            {current && (
              <GraphicEqRounded aria-hidden sx={{ fontSize: rem(15), color: palette.paleGold }} />
            )}
            {current ? 'Now playing' : durationLine(seconds)}
          </span>
        </span>
      </ButtonBase>
      <IconButton
        data-action="up"
        aria-label={`Move ${title} up`}
        disabled={position === 0}
        onClick={() => onAction('up', position, song)}
        sx={sideButton}
      >
        <ArrowUpwardRounded aria-hidden />
      </IconButton>
      <IconButton
        data-action="down"
        aria-label={`Move ${title} down`}
        disabled={position === count - 1}
        onClick={() => onAction('down', position, song)}
        sx={sideButton}
      >
        <ArrowDownwardRounded aria-hidden />
      </IconButton>
      {current ? (
        // Holds the column, so the buttons of every row line up.
        <span style={{ width: rem(44), flex: 'none' }} />
      ) : (
        <IconButton
          data-action="remove"
          aria-label={`Remove ${title} from the queue`}
          onClick={() => onAction('remove', position, song)}
          sx={sideButton}
        >
          <RemoveCircleOutlineRounded aria-hidden />
        </IconButton>
      )}
    </div>
  );
});

export const UpNextRow = withFaultBoundary(QueueRow, (props) => props.song.id);
