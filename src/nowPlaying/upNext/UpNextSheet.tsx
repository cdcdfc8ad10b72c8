// The queue in play order, as a sheet over the now-playing screen: tap a song to play it,
// move it up or down, or take it out.
import CloseRounded from '@mui/icons-material/CloseRounded';
import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Hint } from '../../ui/Hint';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Song } from '../../models';
import { playOrder, sameItems, usePlayerCommands, usePlayerState } from '../../player';
import { useBackLayer, useSnackbarClearance } from '../../shell';
import { palette, rem, white, white70, windowQueries } from '../../theme';
import { UpNextRow, upNextRowHeight, type QueueAction } from './UpNextRow';

export type UpNextButtonProps = {
  /** Off while no song is current. */
  disabled?: boolean;
};

/** The header's "Up next" button, which opens the sheet. */
export function UpNextButton({ disabled = false }: UpNextButtonProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useBackLayer(open, close);
  return (
    <>
      <Hint title="Up next">
        <span>
          <IconButton
            aria-label="Up next"
            aria-haspopup="dialog"
            disabled={disabled}
            onClick={() => setOpen(true)}
            sx={{
              width: rem(44),
              height: rem(44),
              color: white,
              '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' },
            }}
          >
            <QueueMusicRounded aria-hidden />
          </IconButton>
        </span>
      </Hint>
      <UpNextSheet open={open} onClose={close} />
    </>
  );
}

export type UpNextSheetProps = {
  open: boolean;
  onClose: () => void;
};

/** The sheet: its heading, and the list of the queue while it is open. */
export function UpNextSheet({ open, onClose }: UpNextSheetProps) {
  const headingId = useId();
  const shuffle = usePlayerState((s) => s.shuffle);
  // At expanded widths a side sheet beside the player, the height of the window.
  const side = useMediaQuery(windowQueries.expanded, { noSsr: true });
  return (
    <Drawer
      anchor={side ? 'right' : 'bottom'}
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          sx: {
            ...(side
              ? {
                  height: '100%',
                  width: rem(420),
                  maxWidth: '100%',
                  borderTopLeftRadius: rem(20),
                  borderBottomLeftRadius: rem(20),
                  pt: 'env(safe-area-inset-top, 0px)',
                }
              : {
                  maxHeight: '80%',
                  height: rem(560),
                  maxWidth: rem(640),
                  mx: 'auto',
                  borderTopLeftRadius: rem(20),
                  borderTopRightRadius: rem(20),
                }),
            bgcolor: palette.midnight,
            backgroundImage: 'none',
            color: white,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <SheetHeader side={side}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="h2"
            id={headingId}
            sx={{ m: 0, typography: 'titleLarge', fontWeight: 800, color: white }}
          >
            Up next
          </Box>
          <Box sx={{ typography: 'bodySmall', color: white70 }}>
            {shuffle ? 'In shuffle order' : 'In queue order'}
          </Box>
        </Box>
        <IconButton
          aria-label="Close up next"
          onClick={onClose}
          sx={{ width: rem(44), height: rem(44), color: white }}
        >
          <CloseRounded aria-hidden />
        </IconButton>
      </SheetHeader>
      <UpNextList />
    </Drawer>
  );
}

/** The sheet's heading row; a sheet from the bottom keeps snack bars above its top. */
function SheetHeader({ side, children }: { side: boolean; children: ReactNode }) {
  const top = useRef<HTMLDivElement>(null);
  useSnackbarClearance(side ? noArea : top);
  return (
    <Box
      ref={top}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: rem(8),
        pl: rem(20),
        pr: rem(8),
        py: rem(8),
      }}
    >
      {children}
    </Box>
  );
}

const noArea = { current: null };

/** The queue in play order, built only where it shows: a queue may hold thousands of songs. */
function UpNextList() {
  const songs = usePlayerState(
    (s) =>
      playOrder(s)
        .map((i) => s.queue[i])
        .filter((song) => song !== undefined),
    sameItems,
  );
  const current = usePlayerState((s) => playOrder(s).indexOf(s.index));
  const { playAt, moveInQueue, removeFromQueue } = usePlayerCommands();
  const scroller = useRef<HTMLDivElement>(null);
  // The control to give focus to once an edit has moved its row.
  const refocus = useRef<{ position: number; action: QueueAction } | null>(null);

  // The app is not built with the React Compiler, which is what this rule protects.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: songs.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => upNextRowHeight,
    overscan: 8,
  });

  // Opens at the current song, which heads what is to come.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || current < 0) return;
    opened.current = true;
    virtualizer.scrollToIndex(current, { align: 'start' });
  }, [current, virtualizer]);

  useLayoutEffect(() => {
    const wanted = refocus.current;
    if (wanted === null) return;
    refocus.current = null;
    const find = (action: QueueAction) =>
      scroller.current?.querySelector<HTMLButtonElement>(
        `[data-position="${wanted.position}"] [data-action="${action}"]:not(:disabled)`,
      );
    (find(wanted.action) ?? find('up') ?? find('down') ?? find('play'))?.focus();
  }, [songs]);

  const act = useCallback(
    (action: QueueAction, position: number, song: Song) => {
      if (action === 'play') {
        playAt(position, song);
        return;
      }
      if (action === 'remove') {
        removeFromQueue(position, song);
        refocus.current = { position: Math.min(position, songs.length - 2), action };
        return;
      }
      const to = action === 'up' ? position - 1 : position + 1;
      moveInQueue(position, to, song);
      refocus.current = { position: to, action };
      virtualizer.scrollToIndex(to);
    },
    [playAt, moveInQueue, removeFromQueue, songs.length, virtualizer],
  );

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: rem(8), pb: rem(12) }}>
      <Box
        role="list"
        aria-label="Songs in play order"
        sx={{ position: 'relative' }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const song = songs[item.index];
          if (song === undefined) return null;
          return (
            <UpNextRow
              key={item.key}
              song={song}
              position={item.index}
              count={songs.length}
              current={item.index === current}
              start={item.start}
              onAction={act}
            />
          );
        })}
      </Box>
    </Box>
  );
}
