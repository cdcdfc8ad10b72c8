// The menu of a lyric line: "Share this line" through the share sheet (with a picture card
// where it takes files), or on WhatsApp where there is no share sheet.
import ShareRounded from '@mui/icons-material/ShareRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { Song } from '../../models';
import { hasShareSheet, lineShareText, shareLine, shareTextOnWhatsApp } from '../../platform';
import { useSnackbar } from '../../shell';
import { lineCardFile, loadCover } from './lineCard';

/** A line whose menu is open. */
export interface OpenLine {
  readonly text: string;
  readonly anchor: HTMLElement;
  /** The picture card, started as the menu opens so that the share is quick. */
  readonly card: () => Promise<File | null>;
}

/** Starts making the card of `text` of `song` at once; the file is shared if asked for. */
export function startCard(song: Song, text: string, rtl: boolean, lang: string | undefined) {
  let made: Promise<File | null> | null = null;
  return () => {
    made ??= loadCover(song.coverUrl(800))
      .then((cover) => lineCardFile({ line: text, title: song.title, rtl, lang, cover }))
      .catch(() => null);
    return made;
  };
}

export type LineShareMenuProps = {
  song: Song;
  line: OpenLine | null;
  onClose: () => void;
};

export function LineShareMenu({ song, line, onClose }: LineShareMenuProps) {
  const showSnack = useSnackbar();
  if (line === null) return null;
  const shared = { line: line.text, title: song.title, pageUrl: song.pageUrl };
  const sheet = hasShareSheet();
  return (
    <Menu open anchorEl={line.anchor} onClose={onClose} aria-label="Lyric line">
      <MenuItem
        onClick={() => {
          onClose();
          void shareLine(showSnack, shared, line.card);
        }}
      >
        <ListItemIcon>
          <ShareRounded aria-hidden fontSize="small" />
        </ListItemIcon>
        <ListItemText primary="Share this line" />
      </MenuItem>
      {!sheet && (
        <MenuItem
          onClick={() => {
            onClose();
            void shareTextOnWhatsApp(showSnack, lineShareText(shared));
          }}
        >
          <ListItemIcon>
            <WhatsApp aria-hidden fontSize="small" />
          </ListItemIcon>
          <ListItemText primary="Share on WhatsApp" />
        </MenuItem>
      )}
    </Menu>
  );
}
