import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { palette, rem, white } from '../theme';

export type BlockHeadingProps = { icon: ReactNode; text: string };

/** The heading above a block of the screen: an icon and a title. */
export function BlockHeading({ icon, text }: BlockHeadingProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: rem(10), color: palette.paleGold }}>
      {icon}
      <Box
        component="h2"
        sx={{
          m: 0,
          flex: 1,
          minWidth: 0,
          typography: 'titleMedium',
          fontWeight: 800,
          color: white,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The size of the icon in a heading. */
export const headingIcon = { fontSize: rem(22) };
