/*
 * Sets a lead, a run of paragraphs and an optional closing line in one column of readable width
 * inside the page scaffold. The screens that use it supply just the words and links.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppFonts, palette, readableWidth, rem } from '../../theme';
import { PageScaffold } from '../frame';

export type TextScreenProps = {
  title: string;
  /**
   * Rendered as an h2 in the display font, not as a body paragraph.
   */
  lead: string;
  /** Text, or text with links in it. */
  paragraphs: readonly ReactNode[];
  /**
   * Only undefined leaves the line out; an empty string would still render an empty paragraph with
   * its top margin.
   */
  closing?: string;
};

/** A page of text: a heading paragraph, body paragraphs and an optional handwritten close. */
export function TextScreen({ title, lead, paragraphs, closing }: TextScreenProps) {
  // Paragraphs are keyed by position, which holds while a screen's list keeps its order. Wrapping
  // anywhere lets a long unbroken string, such as an email address, break instead of overflowing a
  // narrow screen.
  return (
    <PageScaffold title={title}>
      <Box
        sx={{
          maxWidth: readableWidth,
          mx: 'auto',
          p: rem(22),
          pb: rem(32),
          pl: `max(${rem(22)}, env(safe-area-inset-left, 0px))`,
          pr: `max(${rem(22)}, env(safe-area-inset-right, 0px))`,
          overflowWrap: 'anywhere',
        }}
      >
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
