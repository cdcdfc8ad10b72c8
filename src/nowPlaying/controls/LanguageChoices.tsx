/*
 * Draws a list of language codes as toggle pills and reports taps by code. It holds no selection
 * of its own: the caller passes the chosen code in and must update it after a tap for the mark to
 * move.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { languageName } from '../../models';
import { palette, rem, white } from '../../theme';
import { langAttribute } from '../langAttribute';

export type LanguageChoicesProps = {
  langs: readonly string[];
  /**
   * Compared by exact equality; a code that is not in the list leaves every pill unmarked.
   */
  chosen: string;
  /** The song's original language, marked "(Original)". */
  original: string;
  /**
   * Also called when the pill already chosen is tapped.
   */
  onChoose: (lang: string) => void;
};

/** One pill per language, wrapping onto more rows; the chosen one gold with a check mark. */
export function LanguageChoices({ langs, chosen, original, onChoose }: LanguageChoicesProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: rem(8), minWidth: 0 }}>
      {langs.map((code, i) => {
        // Decided by code, not by place in the list: for en, hi, en with en chosen, the first and
        // third pills are both marked.
        const on = code === chosen;
        return (
          <ButtonBase
            // Duplicates are allowed and give duplicate chips.
            key={`${i}:${code}`}
            aria-pressed={on}
            onClick={() => onChoose(code)}
            sx={{
              font: 'inherit',
              maxWidth: '100%',
              px: rem(16),
              py: rem(12),
              gap: rem(6),
              borderRadius: rem(999),
              border: `1px solid ${on ? palette.gold : 'rgba(255, 255, 255, 0.38)'}`,
              bgcolor: on ? palette.gold : 'rgba(255, 255, 255, 0.12)',
              color: on ? palette.ink : white,
              fontSize: rem(14.5),
              fontWeight: 700,
              lineHeight: 1.3,
              textAlign: 'start',
              overflowWrap: 'anywhere',
            }}
          >
            {on && <CheckRounded aria-hidden sx={{ fontSize: rem(18), flex: 'none' }} />}
            <span lang={langAttribute(code)}>
              {languageName(code)}
              {code === original ? ' (Original)' : ''}
            </span>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
