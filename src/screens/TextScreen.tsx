/*
 * Draws plain reading pages inside the shared page scaffold, which supplies the app bar, the back
 * button and the scrolling body. One private component holds the layout, and the exported screens
 * just hand it their words, so a change to sizes or spacing is made once and shows in both. No
 * state is kept and nothing is fetched: the words are fixed, apart from the contact address read
 * from settings.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { settings } from '../config';
import { AppFonts, palette, rem } from '../theme';
import { PageScaffold } from './PageScaffold';

type TextScreenProps = {
  title: string;
  /**
   * Drawn as an h2, because the scaffold already shows the title as the page's h1.
   */
  lead: string;
  /**
   * Drawn in the given order and keyed by index, which holds as long as the list does not change
   * while the page is open.
   */
  paragraphs: readonly string[];
  /**
   * Only undefined leaves it out: an empty string would still draw an empty paragraph with its top
   * margin.
   */
  closing?: string;
};

/** A page of text: a heading paragraph, body paragraphs and an optional handwritten close. */
function TextScreen({ title, lead, paragraphs, closing }: TextScreenProps) {
  return (
    <PageScaffold title={title}>
      <Box sx={{ p: rem(22), pb: rem(32) }}>
        <Typography
          component="h2"
          sx={AppFonts.display({
            fontWeight: 700,
            fontSize: rem(21),
            lineHeight: 1.4,
            color: palette.deepPlum,
          })}
        >
          {lead}
        </Typography>
        {paragraphs.map((paragraph, index) => (
          <Typography
            key={index}
            variant="bodyLarge"
            sx={{ mt: rem(16), fontSize: rem(16.5), lineHeight: 1.55 }}
          >
            {paragraph}
          </Typography>
        ))}
        {closing !== undefined && (
          <Typography
            sx={AppFonts.hand({
              mt: rem(24),
              fontSize: rem(22),
              lineHeight: 1.4,
              color: palette.plum,
            })}
          >
            {closing}
          </Typography>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * A type with no usable props, so passing one fails the type check.
 */
export type AboutScreenProps = Record<string, never>;

export function AboutScreen(_: AboutScreenProps) {
  return (
    <TextScreen
      title="About Our Cause"
      lead="Cantiva Inspirational Music exists to inspire, uplift and encourage people through meaningful music."
      paragraphs={[
        'Created by Arvel, our original songs and lyrics aim to bring positivity, hope, comfort and reflection into everyday life.',
        'We believe inspirational music should be free for everyone, whatever their location, language or background.',
        'We are a not-for-profit initiative. Voluntary donations pay for music production and for keeping the music available to everyone.',
      ]}
      closing="Music to uplift the soul. Inspire the heart. Bring positivity to life."
    />
  );
}

export type CopyrightScreenProps = Record<string, never>;

export function CopyrightScreen(_: CopyrightScreenProps) {
  // With no closing given, the page ends at the last paragraph, a template string that takes in
  // the contact address.
  return (
    <TextScreen
      title="Copyright"
      lead="Every song you hear in this app is protected by copyright."
      paragraphs={[
        'The songs, their lyrics and the recordings are original works, and all rights in them are reserved.',
        'You are welcome to listen for personal enjoyment and to share official links to the songs.',
        'Downloading, copying, reproducing, redistributing, republishing or commercially using this content without permission is prohibited. Sharing a link does not grant permission to reproduce or distribute the recordings.',
        `To ask for permission to use any material, email ${settings.contactEmail}.`,
      ]}
    />
  );
}
