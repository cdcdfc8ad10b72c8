import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { Category } from '../../models';
import { palette, rem, sideMargin, white } from '../../theme';
import { oneLine } from '../../ui/styles/textStyles';
import { favouritesChip } from '../home';

export type CategoryChipsProps = {
  categories: readonly Category[];
  /** The chosen category's id, or "" for All. */
  selected: string;
  onChoose: (id: string) => void;
  /** Wrap onto more lines, in a side pane, rather than scroll sideways. */
  wrap?: boolean;
  /** Whether to offer the listener's favourites, after "All". */
  favourites?: boolean;
};

/** "All", "Favourites" if asked, and one chip per category, in a row that scrolls sideways. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onChoose,
  wrap = false,
  favourites = false,
}: CategoryChipsProps) {
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{
        display: 'flex',
        flexWrap: wrap ? 'wrap' : 'nowrap',
        gap: rem(8),
        overflowX: wrap ? 'visible' : 'auto',
        px: sideMargin,
        py: rem(8),
        scrollbarWidth: 'none',
      }}
    >
      <FilterChip label="All" selected={selected === ''} onTap={() => onChoose('')} />
      {favourites && (
        <FilterChip
          label="Favourites"
          selected={selected === favouritesChip}
          onTap={() => onChoose(favouritesChip)}
        />
      )}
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

type FilterChipProps = {
  label: string;
  /** The label's language, where it is not the page's. */
  lang?: string;
  dir?: 'rtl';
  selected: boolean;
  onTap: () => void;
};

export function FilterChip({ label, lang, dir, selected, onTap }: FilterChipProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        gap: rem(6),
        // The Material chip is 32 high; a touch target needs 44.
        minHeight: rem(44),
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
      <Box component="span" lang={lang} dir={dir} sx={oneLine}>
        {label}
      </Box>
    </ButtonBase>
  );
}
