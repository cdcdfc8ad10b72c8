import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { palette, rem, white } from '../theme';

export type PanelHeadingProps = {
  icon: ReactNode;
  text: string;
  /** A control at the end of the row, outside the heading itself. */
  action?: ReactNode;
};

/** The heading above a block of the screen: an icon and a title, and maybe a control. */
export function PanelHeading({ icon, text, action }: PanelHeadingProps) {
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
      {action}
    </Box>
  );
}

/** The size of the icon in a heading. */
export const headingIcon = { fontSize: rem(22) };
