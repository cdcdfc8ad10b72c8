import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode, type Ref } from 'react';
import { usePageStack, useSnackbarClearance } from '../../shell';
import { palette, rem } from '../../theme';
import { MiniPlayerBar } from '../../ui/miniPlayer/MiniPlayerBar';
import { twoLines } from '../../ui/styles/textStyles';

export type PageScaffoldProps = {
  title: string;
  children: ReactNode;
  /** The scrolling body, for a list that builds only the rows in view. */
  scrollRef?: Ref<HTMLElement>;
};

/** A pushed page: an app bar whose back button pops it, a scrolling body, the bottom bar. */
export function PageScaffold({ title, children, scrollRef }: PageScaffoldProps) {
  const pages = usePageStack();
  const bottom = useRef<HTMLDivElement>(null);
  useSnackbarClearance(bottom);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.cream }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={pages.pop}
            sx={{ width: rem(48), height: rem(48) }}
          >
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ minWidth: 0, ...twoLines }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Focusable, so that a page of text alone can be scrolled from the keyboard. */}
      <Box
        ref={scrollRef}
        component="main"
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outlineOffset: '-2px' }}
      >
        {children}
      </Box>
      <Box ref={bottom} sx={{ flex: 'none' }}>
        <MiniPlayerBar />
      </Box>
    </Box>
  );
}
