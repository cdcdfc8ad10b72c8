import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { useNavigator } from '../shell';
import { palette } from '../theme';
import { MiniPlayerBar } from '../ui/MiniPlayerBar';

export type PageScaffoldProps = {
  title: string;
  children: ReactNode;
  /** The scrolling body, for a list that builds only the rows in view. */
  scrollRef?: Ref<HTMLElement>;
};

/** A pushed page: an app bar whose back button pops it, a scrolling body, the bottom bar. */
export function PageScaffold({ title, children, scrollRef }: PageScaffoldProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.cream }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={navigator.pop}>
            <ArrowBackRounded />
          </IconButton>
          <Typography
            component="h1"
            sx={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box ref={scrollRef} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
      <MiniPlayerBar />
    </Box>
  );
}
