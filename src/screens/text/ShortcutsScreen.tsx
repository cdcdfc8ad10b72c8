/*
 * Turns the shell's shortcut table into a definition list, one row per entry, with the keys on the
 * left and the action on the right. Within a row the alternative presses are joined by "or" and
 * the keys of one press by "+". The rows come straight from the table, so a shortcut added there
 * shows up here without a change.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { keyboardShortcuts } from '../../shell';
import { palette, readableWidth, rem, white } from '../../theme';
import { cardShadow } from '../../ui/styles/cardShadow';
import { PageScaffold } from '../frame';

/**
 * borderBottomWidth has to come after the border shorthand, which would otherwise reset it; the
 * thicker lower edge makes the box look like a keycap. The minimum width keeps a single narrow
 * letter from shrinking the box.
 */
const keySx = {
  display: 'inline-block',
  minWidth: rem(28),
  px: rem(8),
  py: rem(2),
  borderRadius: rem(6),
  border: `1px solid ${palette.hairline}`,
  borderBottomWidth: rem(3),
  bgcolor: white,
  fontFamily: 'inherit',
  fontSize: rem(15),
  fontWeight: 700,
  textAlign: 'center',
  color: palette.ink,
} as const;

/** What each key does on a computer's keyboard. */
export function ShortcutsScreen() {
  // Rows are keyed by their action text and keys by their own name, so an action must be unique in
  // the table and a key must not occur twice in one press. For example, presses of [["Shift",
  // "N"], ["K"]] would read Shift + N or K: a joiner goes before each item but the first. The side
  // padding follows the general one so that it can widen to the safe-area inset.
  return (
    <PageScaffold title="Keyboard shortcuts">
      <Box
        sx={{
          maxWidth: readableWidth,
          mx: 'auto',
          p: rem(22),
          pl: `max(${rem(22)}, env(safe-area-inset-left, 0px))`,
          pr: `max(${rem(22)}, env(safe-area-inset-right, 0px))`,
        }}
      >
        <Typography variant="bodyLarge" sx={{ color: palette.mutedInk }}>
          On a computer or a tablet with a keyboard. The keys rest while you type in the search
          field.
        </Typography>
        <Box
          component="dl"
          sx={{
            mt: rem(18),
            mb: 0,
            borderRadius: rem(14),
            bgcolor: white,
            boxShadow: cardShadow,
            overflow: 'hidden',
          }}
        >
          {keyboardShortcuts.map(({ presses, action }) => (
            <Box
              key={action}
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                columnGap: rem(16),
                rowGap: rem(6),
                px: rem(16),
                py: rem(12),
                '& + &': { borderTop: `1px solid ${palette.hairline}` },
              }}
            >
              <Box
                component="dt"
                sx={{ flex: `0 0 ${rem(128)}`, display: 'flex', alignItems: 'center', gap: rem(6) }}
              >
                {presses.map((keys, index) => (
                  <Fragment key={keys.join('+')}>
                    {index > 0 && <Joiner text="or" />}
                    {keys.map((key, at) => (
                      <Fragment key={key}>
                        {at > 0 && <Joiner text="+" />}
                        <Box component="kbd" sx={keySx}>
                          {key}
                        </Box>
                      </Fragment>
                    ))}
                  </Fragment>
                ))}
              </Box>
              <Box
                component="dd"
                sx={{ m: 0, flex: '1 1 10rem', typography: 'bodyLarge', color: palette.ink }}
              >
                {action}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * Sits outside the kbd boxes, so a separator is not marked up as a key.
 */
function Joiner({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ color: palette.mutedInk, typography: 'bodyMedium' }}>
      {text}
    </Box>
  );
}
