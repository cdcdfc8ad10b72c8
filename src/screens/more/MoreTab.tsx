/*
 * Draws the More tab: a scrolling column of a header, a grid of tappable cards, the listener's
 * settings and a footer. A card's tap opens a link through openLink, pushes a page on the page
 * stack through openPage, or shares through shareApp; each of them gets the snackbar function, so
 * that a failure can be shown while the tab stays. The website and mail addresses come from the
 * deployment's settings, so the links and the texts beside them change together.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CopyrightRounded from '@mui/icons-material/CopyrightRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { settings } from '../../config';
import { openLink, shareApp } from '../../platform';
import { usePageStack, useSnackbar } from '../../shell';
import { palette, rem, sideMargin, white, wideWidth } from '../../theme';
import { cardShadow } from '../../ui/styles/cardShadow';
import { Signature } from '../../ui/Signature';
import { ListeningSettings } from './ListeningSettings';
import { openPage } from '../frame';
import { TabHeader } from '../frame';

export type MoreTabProps = {
  /** The catalogue's sung languages, for the preferred one. */
  langs?: readonly string[];
};

/** The origin without its scheme: what a listener recognises as the website's name. */
function hostOf(origin: string): string {
  return origin.replace(/^[a-z]+:\/\//i, '');
}

/** The footer's copyright line, with the year of the device clock at the time of the build. */
function copyrightLine(now: Date = new Date()): string {
  // The default date is made anew on each call, and MoreTab calls this while rendering, so a
  // render after New Year shows the new year. getFullYear goes by the device's time zone: at 23:59
  // local time on 31 December 2031 it still gives 2031.
  return `© ${now.getFullYear()} · Songs made to lift every heart`;
}

/** Everything that is not listening: giving, the two text pages, sharing, contact, website. */
export function MoreTab({ langs = [] }: MoreTabProps) {
  const pages = usePageStack();
  const showSnack = useSnackbar();
  // Expected without a slash at its end, as the donation link appends '/donate' directly.
  const origin = settings.siteOrigin;
  // Takes the link and returns the tap handler, so nothing opens during render. void drops the
  // promise, as no caller waits for it; a failed launch is reported through showSnack instead.
  const open = (link: string) => () => void openLink(showSnack, link);
  // Works in two steps, as open does. The page is named by its key and picked from the routes that
  // openPage hands to the callback, so the tab imports no page itself; the union type turns a
  // misspelt key into a type error.
  const push = (page: 'aboutPage' | 'copyrightPage' | 'shortcutsPage') => () =>
    openPage(pages, (routes) => routes[page], showSnack);
  // A plain function called while rendering, not a component. The title serves as the key, so two
  // cards must not share one.
  const item = (icon: ReactNode, title: string, subtitle: string, onTap: () => void) => (
    <Entry key={title} icon={icon} title={title} subtitle={subtitle} onTap={onTap} />
  );

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <TabHeader title="More" bottom={22} width={wideWidth} />
      <Box
        component="nav"
        aria-label="More"
        sx={{
          display: 'grid',
          // One column on a phone; cards side by side once two fit.
          gridTemplateColumns: `repeat(auto-fill, minmax(min(100%, ${rem(320)}), 1fr))`,
          gap: rem(10),
          // The header's content is this wide inside its margins: the cards line up with it.
          maxWidth: `calc(${wideWidth} + 2 * ${sideMargin})`,
          boxSizing: 'border-box',
          mx: 'auto',
          px: sideMargin,
          pt: rem(20),
        }}
      >
        {item(
          <FavoriteRounded />,
          'Support Our Cause',
          'Make a voluntary donation on our website',
          open(`${origin}/donate`),
        )}
        {item(<InfoRounded />, 'About Our Cause', 'Why we make this music', push('aboutPage'))}
        {item(
          <ShareRounded />,
          'Share with Friends',
          'Send the link to family and friends',
          () => void shareApp(showSnack),
        )}
        {item(
          <MailRounded />,
          'Contact Us',
          settings.contactEmail,
          open(`mailto:${settings.contactEmail}`),
        )}
        {item(<LanguageRounded />, 'Visit the Website', hostOf(origin), open(origin))}
        {item(
          <CopyrightRounded />,
          'Copyright',
          'How this music may be used',
          push('copyrightPage'),
        )}
        {item(
          <KeyboardRounded />,
          'Keyboard shortcuts',
          'Play, pause and skip from a keyboard',
          push('shortcutsPage'),
        )}
      </Box>
      <ListeningSettings langs={langs} />
      <Box component="footer" sx={{ textAlign: 'center', pt: rem(32), pb: rem(36), px: rem(20) }}>
        <Signature size={34} />
        <Typography variant="bodySmall" sx={{ mt: rem(14), color: palette.mutedInk }}>
          {copyrightLine()}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: rem(2), color: palette.mutedInk }}>
          Free listening · Streaming only · No downloads
        </Typography>
      </Box>
    </Box>
  );
}

type EntryProps = {
  icon: ReactNode;
  title: string;
  /**
   * Cut after two lines. It may be a long unbroken string such as the contact address, so its
   * style lets it break anywhere.
   */
  subtitle: string;
  onTap: () => void;
};

function Entry({ icon, title, subtitle, onTap }: EntryProps) {
  // The icon's circle and the chevron refuse to shrink, and the text box between them has minWidth
  // 0, so a long subtitle wraps inside the card instead of pushing the chevron out.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: rem(14),
        p: rem(12),
        borderRadius: rem(14),
        bgcolor: white,
        boxShadow: cardShadow,
        fontFamily: 'inherit',
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: rem(44),
          height: rem(44),
          borderRadius: '50%',
          bgcolor: palette.lavender,
          color: palette.plum,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: rem(24) },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ display: 'block', fontWeight: 700 }}
        >
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            color: palette.mutedInk,
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: palette.mutedInk, flexShrink: 0 }} />
    </ButtonBase>
  );
}
