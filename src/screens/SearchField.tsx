import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, type Ref } from 'react';
import { palette, rem, white } from '../theme';
import { Hint } from '../ui/Hint';

export type SearchFieldProps = {
  value: string;
  onChange: (value: string) => void;
  onClear: () => void;
  inputRef: Ref<HTMLInputElement>;
};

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
  minHeight: rem(50),
  px: rem(16),
  borderRadius: '999px',
  bgcolor: white,
  color: palette.ink,
  fontSize: rem(16),
  // The field itself is the target, as tall as the pill.
  '& .MuiInputBase-input': { boxSizing: 'border-box', height: rem(50), py: 0 },
} as const;

/**
 * The Music tab's search box, with a clear button while it holds text. Memoised like the tab's
 * other blocks, with stable callbacks, so a keystroke renders only what shows the new search.
 */
export const SearchField = memo(function SearchField({
  value,
  onChange,
  onClear,
  inputRef,
}: SearchFieldProps) {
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

const ClearButton = memo(function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <Hint title="Clear search">
      <IconButton
        aria-label="Clear search"
        onClick={onClear}
        edge="end"
        sx={{ width: rem(44), height: rem(44) }}
      >
        <CloseRounded sx={{ color: palette.mutedInk }} />
      </IconButton>
    </Hint>
  );
});
