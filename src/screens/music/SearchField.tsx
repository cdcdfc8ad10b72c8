import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useState, type Ref } from 'react';
import { palette, rem, white } from '../../theme';
import { Hint } from '../../ui/Hint';

export type SearchFieldProps = {
  /** The text the field starts with. */
  initial: string;
  /** Told every new text, the clear button's too. */
  onChange: (value: string) => void;
  inputRef: Ref<HTMLInputElement>;
};

// A keystroke renders this field alone: it holds its own text, and its boxes take class rules
// written once, so that rendering it again costs no style work.
const fieldClass = 'cv-search-field';
const inputClass = 'cv-search-input';
const clearClass = 'cv-search-clear';
const searchStyles = (
  <GlobalStyles
    styles={{
      [`.${fieldClass}`]: {
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        minHeight: rem(50),
        padding: `0 ${rem(16)}`,
        borderRadius: '999px',
        backgroundColor: white,
        color: palette.ink,
        fontSize: rem(16),
        cursor: 'text',
      },
      [`.${inputClass}`]: {
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        // The field itself is the target, as tall as the pill.
        height: rem(50),
        margin: 0,
        padding: 0,
        border: 0,
        outline: 0,
        background: 'none',
        font: 'inherit',
        letterSpacing: 'inherit',
        color: 'currentColor',
        '&::placeholder': { color: 'currentColor', opacity: 0.42 },
      },
      // The button's box is the field's flex item; hidden, it takes no place and no focus.
      [`.${clearClass}`]: { display: 'contents' },
      [`.${clearClass}[hidden]`]: { display: 'none' },
    }}
  />
);
const searchIcon = <SearchRounded sx={{ color: palette.mutedInk, mr: rem(8) }} />;

/** The Music tab's search box, with a clear button while it holds text. */
export const SearchField = memo(function SearchField({
  initial,
  onChange,
  inputRef,
}: SearchFieldProps) {
  const [value, setValue] = useState(initial);
  const change = (next: string) => {
    setValue(next);
    onChange(next);
  };
  const clear = useCallback(() => {
    setValue('');
    onChange('');
  }, [onChange]);
  return (
    // A label, so that a tap anywhere on the pill puts the focus in the field.
    <label className={fieldClass}>
      {searchStyles}
      {searchIcon}
      <input
        className={inputClass}
        value={value}
        onChange={(event) => change(event.target.value)}
        ref={inputRef}
        placeholder="Search songs"
        aria-label="Search songs"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
      />
      {/* Built once and shown by an attribute: the first keystroke mounts nothing. */}
      <span className={clearClass} hidden={value === ''}>
        <ClearButton onClear={clear} />
      </span>
    </label>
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
