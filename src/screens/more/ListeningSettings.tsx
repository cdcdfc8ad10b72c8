// The listener's settings under More: the preferred sung language and the lyric line on the
// lock screen. Kept on the device.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { languageName } from '../../models';
import { changeSettings, useListenerSettings } from '../../shell';
import { palette, rem, sideMargin, white, wideWidth } from '../../theme';
import { cardShadow } from '../../ui/styles/cardShadow';

/**
 * Label of the option whose value is the empty string, which stands for no preference and is
 * passed on as null. The apostrophe is the typographic one, so a search for this text must use it
 * too.
 */
export const originalChoice = 'Each song’s original';

/**
 * The codes serve as React keys and option values in the select, so each must appear once. With an
 * empty list the select offers the original choice, plus a kept language if there is one.
 */
export type ListeningSettingsProps = {
  /** The catalogue's sung languages. */
  langs: readonly string[];
};

/**
 * Both cards share it. The const assertion keeps values such as 'column' as literal types, which
 * the sx prop's type needs; without it they would widen to string.
 */
const cardSx = {
  p: rem(14),
  borderRadius: rem(14),
  bgcolor: white,
  boxShadow: cardShadow,
  display: 'flex',
  flexDirection: 'column',
  gap: rem(6),
} as const;

const noteSx = { color: palette.mutedInk, display: 'block' } as const;

/**
 * Holds no choice in state of its own: both controls show what useListenerSettings returns and
 * report a change through changeSettings, so a new choice appears once the hook delivers it. Each
 * change passes just the field it concerns.
 */
export function ListeningSettings({ langs }: ListeningSettingsProps) {
  const { preferredLang, lockScreenLine } = useListenerSettings();
  // The stem for three element ids: the select itself, the heading with -heading and the switch
  // with -lock. The labels and aria-labelledby must use the same stem and suffix, or those
  // elements lose their accessible names.
  const selectId = useId();
  const noteId = useId();
  // Goes to the switch through slotProps.input, because the focusable element is the input inside;
  // on the Switch itself the attribute would land on a wrapper.
  const switchNoteId = useId();
  // A kept language the catalogue lacks now stays chosen and shown by its code.
  const options =
    preferredLang !== null && !langs.includes(preferredLang) ? [...langs, preferredLang] : langs;
  return (
    <Box
      component="section"
      aria-labelledby={`${selectId}-heading`}
      sx={{ maxWidth: wideWidth, mx: 'auto', px: sideMargin, pt: rem(22) }}
    >
      <Typography
        id={`${selectId}-heading`}
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 800, color: palette.deepPlum, mb: rem(10) }}
      >
        Listening
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(auto-fill, minmax(min(100%, ${rem(320)}), 1fr))`,
          gap: rem(10),
        }}
      >
        <Box sx={cardSx}>
          <Typography
            component="label"
            htmlFor={selectId}
            variant="titleMedium"
            sx={{ fontWeight: 700 }}
          >
            Preferred sung language
          </Typography>
          <Box
            component="select"
            id={selectId}
            aria-describedby={noteId}
            value={preferredLang ?? ''}
            onChange={(event) => {
              const value = event.target.value;
              // The select deals in strings, so null is mapped both ways: it shows as '' above and
              // '' becomes null again here. With langs ['en', 'es'] and a kept 'fr', the select
              // lists the original, en, es and fr; once the original is picked, fr drops out of
              // the list.
              changeSettings({ preferredLang: value === '' ? null : value });
            }}
            sx={{
              height: rem(44),
              width: '100%',
              px: rem(10),
              borderRadius: rem(10),
              border: `${rem(1)} solid ${palette.hairline}`,
              bgcolor: white,
              color: palette.ink,
              font: 'inherit',
              fontSize: rem(15),
              '&:focus-visible': {
                outline: `${rem(2)} solid ${palette.plum}`,
                outlineOffset: rem(1),
              },
            }}
          >
            <option value="">{originalChoice}</option>
            {options.map((lang) => (
              <option key={lang} value={lang}>
                {languageName(lang)}
              </option>
            ))}
          </Box>
          <Typography id={noteId} variant="bodySmall" sx={noteSx}>
            A song recorded in it starts in it; any other song starts in its original language.
          </Typography>
        </Box>
        <Box sx={cardSx}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: rem(8) }}>
            <Typography
              component="label"
              htmlFor={`${selectId}-lock`}
              variant="titleMedium"
              sx={{ fontWeight: 700, flex: 1 }}
            >
              Show the lyric line on the lock screen
            </Typography>
            <Switch
              id={`${selectId}-lock`}
              checked={lockScreenLine}
              onChange={(_, checked) => changeSettings({ lockScreenLine: checked })}
              slotProps={{ input: { 'aria-describedby': switchNoteId } }}
              // A 44-pixel target: the thumb and the track grown around the same centre.
              sx={{
                width: rem(64),
                height: rem(44),
                p: rem(15),
                '& .MuiSwitch-switchBase': { p: rem(12) },
              }}
            />
          </Box>
          <Typography id={switchNoteId} variant="bodySmall" sx={noteSx}>
            The line being sung shows in the media notification, in place of the artist’s name.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
