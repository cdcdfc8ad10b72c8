import { memo } from 'react';
import type { Category } from '../../models';
import { favouritesChip } from '../home';
import '../../ui/icon.css';
import '../../ui/tap.css';
import './chips.css';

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
    <div role="group" aria-label="Categories" className="cv-chips" data-wrap={wrap || undefined}>
      <FilterChip label="All" value="" selected={selected === ''} onChoose={onChoose} />
      {favourites && (
        <FilterChip
          label="Favourites"
          value={favouritesChip}
          selected={selected === favouritesChip}
          onChoose={onChoose}
        />
      )}
      {categories.map((category, index) => (
        <FilterChip
          key={`${index}:${category.id}`}
          label={category.name}
          value={category.id}
          selected={category.id === selected}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
});

type FilterChipProps = {
  label: string;
  /** What a tap chooses. */
  value: string;
  /** The label's language, where it is not the page's. */
  lang?: string;
  dir?: 'rtl';
  selected: boolean;
  onChoose: (value: string) => void;
};

const check = (
  <svg className="cv-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d="M9 16.17 5.53 12.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0z" />
  </svg>
);

/** A chip that is on or off; memoised, so that a tap renders only the two chips that change. */
export const FilterChip = memo(function FilterChip({
  label,
  value,
  lang,
  dir,
  selected,
  onChoose,
}: FilterChipProps) {
  return (
    <button
      type="button"
      className="cv-tap cv-chip"
      aria-pressed={selected}
      onClick={() => onChoose(value)}
    >
      {selected && check}
      <span lang={lang} dir={dir}>
        {label}
      </span>
    </button>
  );
});
