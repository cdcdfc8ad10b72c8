import Box from '@mui/material/Box';
import { memo } from 'react';
import { isRtl, languageName } from '../../models';
import { palette, rem, sideMargin } from '../../theme';
import { FilterChip } from './CategoryChips';

export type LanguageChipsProps = {
  /** The catalogue's sung languages. */
  langs: readonly string[];
  /** The chosen language, or "" for all. */
  selected: string;
  onChoose: (lang: string) => void;
  wrap?: boolean;
};

/** The chip of every language: not "All", which the categories' row has. */
export const anyLanguage = 'Any language';

/** Knows the name of a language: its code otherwise, which needs no `lang`. */
function langOf(code: string): string | undefined {
  return languageName(code) === code ? undefined : code;
}

/** "Sung in": "Any language" and one chip per sung language, each named in its own script. */
export const LanguageChips = memo(function LanguageChips({
  langs,
  selected,
  onChoose,
  wrap = false,
}: LanguageChipsProps) {
  return (
    <Box
      role="group"
      aria-label="Sung in"
      sx={{
        display: 'flex',
        flexWrap: wrap ? 'wrap' : 'nowrap',
        alignItems: 'center',
        gap: rem(8),
        overflowX: wrap ? 'visible' : 'auto',
        px: sideMargin,
        pb: rem(8),
        scrollbarWidth: 'none',
      }}
    >
      <Box
        component="span"
        // The group's name already; read once.
        aria-hidden="true"
        sx={{ flexShrink: 0, fontSize: rem(13), fontWeight: 700, color: palette.mutedInk }}
      >
        Sung in
      </Box>
      <FilterChip label={anyLanguage} selected={selected === ''} onTap={() => onChoose('')} />
      {langs.map((lang) => (
        <FilterChip
          key={lang}
          label={languageName(lang)}
          lang={langOf(lang)}
          dir={isRtl(lang) ? 'rtl' : undefined}
          selected={lang === selected}
          onTap={() => onChoose(lang)}
        />
      ))}
    </Box>
  );
});
