/*
 * Shows how many songs a search found beside a button that plays them, or a message when it found
 * none. It holds no state: the parent passes in the number and the click handler. Both components
 * are memoized, so a new count redraws the text while the button is left alone.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { palette, rem } from '../../theme';

export type ResultHeaderProps = {
  count: number;
  /**
   * Pass the same function between renders: a new one each time defeats both memos, and the
   * button's sx is worked out again.
   */
  onPlayAll: () => void;
};

// The count changes with most keystrokes: its boxes take class rules written once, so that
// rendering it again costs no style work.
const headerClass = {
  row: 'cv-result-row',
  count: 'cv-result-count',
  none: 'cv-result-none',
} as const;
/**
 * One element made at module load, so a new count hands React the same reference and it skips this
 * subtree.
 */
const headerStyles = (
  <GlobalStyles
    styles={({ typography }: Theme) => ({
      [`.${headerClass.row}`]: {
        display: 'flex',
        alignItems: 'center',
        minHeight: rem(44),
        gap: rem(12),
      },
      [`.${headerClass.count}`]: {
        ...typography.titleMedium,
        flex: 1,
        margin: 0,
        fontWeight: 700,
        color: palette.deepPlum,
      },
      [`.${headerClass.none}`]: {
        ...typography.bodyLarge,
        margin: 0,
        paddingTop: rem(40),
        textAlign: 'center',
        color: palette.mutedInk,
      },
    })}
  />
);

/** The song count and "Play all" above the Music list, or the message that nothing matches. */
export const ResultHeader = memo(function ResultHeader({ count, onPlayAll }: ResultHeaderProps) {
  // At zero the button is unmounted too, so an empty result offers nothing to play.
  return (
    <>
      {headerStyles}
      {count === 0 ? (
        <p role="status" className={headerClass.none}>
          No songs match. Try a different search.
        </p>
      ) : (
        <div className={headerClass.row}>
          <p role="status" className={headerClass.count}>{`${count} songs`}</p>
          <PlayAllButton onPlayAll={onPlayAll} />
        </div>
      )}
    </>
  );
});

const playAllIcon = <PlayArrowRounded />;

/**
 * Its only prop is the handler: going from 12 songs to 7 does not render it again.
 */
const PlayAllButton = memo(function PlayAllButton({ onPlayAll }: { onPlayAll: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={playAllIcon}
      onClick={onPlayAll}
      sx={{ borderRadius: '999px', fontWeight: 700, px: rem(18), minHeight: rem(44) }}
    >
      Play all
    </Button>
  );
});
