import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { AppFonts, darkSurface, gradients, rem, sideMargin, white } from '../../theme';

export type TabHeaderProps = {
  title: string;
  /** Space below the block's content, in logical pixels. */
  bottom: number;
  /** The widest the content gets, centred in the block; the whole width without it. */
  width?: string;
  children?: ReactNode;
};

/** The night block at the top of the Music and More tabs; it runs under the status bar. */
export function TabHeader({ title, bottom, width, children }: TabHeaderProps) {
  return (
    <Box
      component="header"
      sx={{
        background: gradients.nightGradient,
        ...darkSurface,
        pt: `calc(env(safe-area-inset-top, 0px) + ${rem(12)})`,
        pb: rem(bottom),
        px: sideMargin,
      }}
    >
      <Box sx={{ maxWidth: width, mx: 'auto' }}>
        <TabTitle title={title} />
        {children}
      </Box>
    </Box>
  );
}

const titleSx = AppFonts.display({
  fontSize: rem(30),
  fontWeight: 700,
  lineHeight: 1.25,
  color: white,
});

// Memoised apart: the search field below it changes on every keystroke, the title not.
const TabTitle = memo(function TabTitle({ title }: { title: string }) {
  return (
    <Typography component="h1" sx={titleSx}>
      {title}
    </Typography>
  );
});
