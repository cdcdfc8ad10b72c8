import { memo } from 'react';
import { isRtl, languageName } from '../../models';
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
    <div
      role="group"
      aria-label="Sung in"
      className="cv-chips cv-chips-langs"
      data-wrap={wrap || undefined}
    >
      {/* The group's name already; read once. */}
      <span className="cv-chips-title" aria-hidden="true">
        Sung in
      </span>
      <FilterChip label={anyLanguage} value="" selected={selected === ''} onChoose={onChoose} />
      {langs.map((lang) => (
        <FilterChip
          key={lang}
          label={languageName(lang)}
          value={lang}
          lang={langOf(lang)}
          dir={isRtl(lang) ? 'rtl' : undefined}
          selected={lang === selected}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
});
