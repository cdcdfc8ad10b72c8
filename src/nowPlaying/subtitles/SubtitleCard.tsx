import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import SubtitlesRounded from '@mui/icons-material/SubtitlesRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Hint } from '../../ui/Hint';
import { useState } from 'react';
import { isRtl, languageName } from '../../models';
import { usePlayerCommands, usePlayerState } from '../../player';
import { useBackLayer } from '../../shell';
import { palette, rem, white, white24 } from '../../theme';
import { useSubtitleLine } from '../../ui/position/usePositionStep';

export type SubtitleCardProps = {
  /** The subtitle language in effect. */
  lang: string;
  /** The languages the card can show. */
  langs: readonly string[];
};

/** The line being sung now, and the picker of the subtitle language. */
export function SubtitleCard({ lang, langs }: SubtitleCardProps) {
  const { chooseSubtitle } = usePlayerCommands();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  const choose = (code: string) => {
    setAnchor(null);
    chooseSubtitle(code);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: rem(8) }}>
      {/* The styles sit out here so that a change of line renders nothing but the cards. */}
      <Box sx={lineCards} data-testid="subtitle-line">
        <SubtitleLine lang={lang} />
      </Box>
      <Hint title="Subtitle language" describeChild>
        <ButtonBase
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{
            alignSelf: 'center',
            maxWidth: '100%',
            gap: rem(8),
            px: rem(16),
            py: rem(12),
            borderRadius: rem(999),
            bgcolor: palette.gold,
            color: palette.ink,
          }}
        >
          <SubtitlesRounded aria-hidden sx={{ fontSize: rem(20) }} />
          <Box component="span" sx={{ typography: 'labelLarge', fontWeight: 800, minWidth: 0 }}>
            Subtitles: <bdi>{languageName(lang)}</bdi>
          </Box>
          <ArrowDropDownRounded aria-hidden sx={{ ml: rem(-6) }} />
        </ButtonBase>
      </Hint>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        variant="selectedMenu"
      >
        {langs.map((code) => (
          <MenuItem
            key={code}
            selected={code === lang}
            onClick={() => choose(code)}
            sx={{ minHeight: rem(48), whiteSpace: 'pre' }}
          >
            {languageName(code) + (code === lang ? '  ✓' : '')}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

const fadeMs = 220;

const lineCards = {
  display: 'grid',
  '@keyframes subtitle-in': { from: { opacity: 0 }, to: { opacity: 1 } },
  '@keyframes subtitle-out': { from: { opacity: 1 }, to: { opacity: 0 } },
  '& > div': {
    gridArea: '1 / 1',
    minHeight: rem(64),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    boxSizing: 'border-box',
    px: rem(16),
    py: rem(12),
    bgcolor: 'rgba(0, 0, 0, 0.2)',
    border: `1px solid ${white24}`,
    borderRadius: rem(14),
    fontSize: rem(19),
    fontWeight: 700,
    lineHeight: 1.4,
    color: white,
    overflowWrap: 'anywhere',
  },
  '& > div[dir="rtl"]': { lineHeight: 1.9 },
  '& > div[data-empty]': { color: 'rgba(255, 255, 255, 0.38)' },
  '& > div[data-fade="in"]': { animation: `subtitle-in ${fadeMs}ms ease both` },
  '& > div[data-fade="out"]': {
    animation: `subtitle-out ${fadeMs}ms ease both`,
    pointerEvents: 'none',
  },
  // Without the motion no animationend arrives either: the old card just goes at once.
  '@media (prefers-reduced-motion: reduce)': {
    '& > div': { animation: 'none' },
    '& > div[data-fade="out"]': { display: 'none' },
  },
} as const;

/**
 * Changes with the line sung. The card is keyed by its text: a new line fades in over the old
 * one, which fades out on the same spot; the same line going on does not animate.
 */
function SubtitleLine({ lang }: { lang: string }) {
  const line = useSubtitleLine(lang);
  // While a load has failed nothing is sung: no line stays frozen on the card.
  const text = usePlayerState((s) => s.error === null) ? line : '';
  const rtl = isRtl(lang);
  const [shown, setShown] = useState(text);
  const [leaving, setLeaving] = useState<string | null>(null);
  const [moved, setMoved] = useState(false);
  if (text !== shown) {
    // Adjusting state while rendering: React renders again at once, before committing.
    setLeaving(shown);
    setShown(text);
    setMoved(true);
  }
  const card = (line: string, fade: 'in' | 'out' | undefined) => (
    <div
      key={`${fade ?? 'in'}:${line}`}
      dir={rtl && line !== '' ? 'rtl' : undefined}
      data-empty={line === '' ? '' : undefined}
      data-fade={fade}
      aria-hidden={fade === 'out' ? true : undefined}
      onAnimationEnd={fade === 'out' ? () => setLeaving(null) : undefined}
    >
      {line === '' ? '♪' : line}
    </div>
  );
  return (
    <>
      {leaving !== null && card(leaving, 'out')}
      {card(shown, moved ? 'in' : undefined)}
    </>
  );
}
