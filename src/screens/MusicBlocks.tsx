// The Music tab's search field, category chips and result header. Each part is memoised and
// takes stable callbacks, so a keystroke re-renders only what shows the new search.
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type Ref } from 'react';
import type { Category } from '../models';
import { palette, rem, white } from '../theme';

/**
 * The field is controlled: it keeps no text of its own, so typing shows up only once the owner has
 * stored what onChange reports and passed it back as value.
 */
export type SearchFieldProps = {
  value: string;
  onChange: (value: string) => void;
  onClear: () => void;
  /**
   * Reaches the inner input element rather than the wrapper InputBase draws around it, so the
   * owner can compare it with document.activeElement or blur it.
   */
  inputRef: Ref<HTMLInputElement>;
};

/**
 * Kept at module level so each render hands InputBase the same object. Correction, capitalisation
 * and spell checking are off so that the browser does not alter or mark a song name being typed.
 */
const searchInputProps = {
  'aria-label': 'Search songs',
  enterKeyHint: 'search',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  autoComplete: 'off',
  spellCheck: false,
} as const;
const searchIcon = <SearchRounded sx={{ color: palette.mutedInk, mr: rem(8) }} />;
const searchSx = {
  mt: rem(14),
  minHeight: rem(50),
  px: rem(16),
  borderRadius: '999px',
  bgcolor: white,
  color: palette.ink,
  fontSize: rem(16),
} as const;

/**
 * A keystroke changes value and so renders the field; a change elsewhere in the tab is skipped as
 * long as both callbacks and the ref keep their identity.
 */
export const SearchField = memo(function SearchField({
  value,
  onChange,
  onClear,
  inputRef,
}: SearchFieldProps) {
  // The comparison gives false for an empty value, which React renders as nothing, so the clear
  // button is absent then. A single space counts as text and brings the button up.
  return (
    <InputBase
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputRef={inputRef}
      placeholder="Search songs"
      fullWidth
      inputProps={searchInputProps}
      startAdornment={searchIcon}
      endAdornment={value !== '' && <ClearButton onClear={onClear} />}
      sx={searchSx}
    />
  );
});

/**
 * Going from "a" to "ab" renders the field again but leaves onClear the same, so the button is
 * skipped.
 */
const ClearButton = memo(function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <Tooltip title="Clear search">
      <IconButton aria-label="Clear search" onClick={onClear} size="small" edge="end">
        <CloseRounded sx={{ color: palette.mutedInk }} />
      </IconButton>
    </Tooltip>
  );
});

export type CategoryChipsProps = {
  categories: readonly Category[];
  /** The chosen category's id, or "" for All. */
  selected: string;
  /**
   * Receives the category's id, or the empty string from the All chip, the same convention as
   * selected.
   */
  onChoose: (id: string) => void;
};

/** "All" and one chip per category, in a row that scrolls sideways. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onChoose,
}: CategoryChipsProps) {
  // The position in the key keeps two categories with the same id apart: at positions 1 and 3, id
  // "x" gives "1:x" and "3:x". A selected id that matches no category leaves every chip unpressed,
  // All included.
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{
        display: 'flex',
        gap: rem(8),
        overflowX: 'auto',
        px: rem(20),
        py: rem(12),
        scrollbarWidth: 'none',
      }}
    >
      <FilterChip label="All" selected={selected === ''} onTap={() => onChoose('')} />
      {categories.map((category, index) => (
        <FilterChip
          key={`${index}:${category.id}`}
          label={category.name}
          selected={category.id === selected}
          onTap={() => onChoose(category.id)}
        />
      ))}
    </Box>
  );
});

export type FilterChipProps = {
  label: string;
  selected: boolean;
  onTap: () => void;
};

/**
 * Not memoised: CategoryChips creates a new onTap for each chip on every render, so a props
 * comparison would never find them equal.
 */
export function FilterChip({ label, selected, onTap }: FilterChipProps) {
  // With flexShrink 0 the chips overflow the row, which then scrolls, instead of being squeezed.
  // Both states draw a border of the same width, so choosing a chip changes its size only by the
  // check mark; a label too long for maxWidth ends in an ellipsis.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        gap: rem(6),
        minHeight: rem(36),
        px: rem(14),
        borderRadius: rem(10),
        fontFamily: 'inherit',
        fontSize: rem(14),
        fontWeight: 600,
        maxWidth: rem(240),
        ...(selected
          ? { bgcolor: palette.plum, color: white, border: `${rem(1)} solid ${palette.plum}` }
          : { bgcolor: white, color: palette.ink, border: `${rem(1)} solid ${palette.hairline}` }),
      }}
    >
      {selected && <CheckRounded sx={{ fontSize: rem(18), color: white }} />}
      <Box
        component="span"
        sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

export type ResultHeaderProps = {
  count: number;
  onPlayAll: () => void;
};

export const ResultHeader = memo(function ResultHeader({ count, onPlayAll }: ResultHeaderProps) {
  // With nothing to play, the message replaces the whole row, button included, so onPlayAll cannot
  // be called from here for an empty result.
  if (count === 0) {
    return (
      <Typography
        variant="bodyLarge"
        role="status"
        sx={{ pt: rem(40), textAlign: 'center', color: palette.mutedInk }}
      >
        No songs match. Try a different search.
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: rem(48), gap: rem(12) }}>
      <Typography
        variant="titleMedium"
        role="status"
        sx={{ flex: 1, fontWeight: 700, color: palette.deepPlum }}
      >
        {`${count} songs`}
      </Typography>
      <PlayAllButton onPlayAll={onPlayAll} />
    </Box>
  );
});

const playAllIcon = <PlayArrowRounded />;

/**
 * When the count goes from 12 to 3 the header renders again, but this button is skipped while
 * onPlayAll stays the same function.
 */
const PlayAllButton = memo(function PlayAllButton({ onPlayAll }: { onPlayAll: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={playAllIcon}
      onClick={onPlayAll}
      sx={{ borderRadius: '999px', fontWeight: 700, px: rem(18) }}
    >
      Play all
    </Button>
  );
});
