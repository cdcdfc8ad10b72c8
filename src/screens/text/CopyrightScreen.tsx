import { settings } from '../../config';
import { palette } from '../../theme';
import { TextScreen } from './TextScreen';

// An inline link in running text: padding lends it a 44-pixel-high target, and the negative
// margin keeps the lines of the paragraph where they were.
const linkStyle = {
  display: 'inline-block',
  maxWidth: '100%',
  paddingBlock: 'max(0px, calc((44px - 1lh) / 2))',
  marginBlock: 'min(0px, calc((1lh - 44px) / 2))',
  color: palette.plum,
  fontWeight: 700,
  textDecorationThickness: '0.08em',
  textUnderlineOffset: '0.15em',
} as const;

/** What listeners may and may not do with the songs. */
export function CopyrightScreen() {
  const email = settings.contactEmail;
  return (
    <TextScreen
      title="Copyright"
      lead="Every song you hear in this app is protected by copyright."
      paragraphs={[
        'The songs, their lyrics and the recordings are original works, and all rights in them are reserved.',
        'You are welcome to listen for personal enjoyment and to share official links to the songs.',
        'Downloading, copying, reproducing, redistributing, republishing or commercially using this content without permission is prohibited. Sharing a link does not grant permission to reproduce or distribute the recordings.',
        <>
          To ask for permission to use any material, email{' '}
          <a href={`mailto:${email}`} style={linkStyle}>
            {email}
          </a>
          .
        </>,
      ]}
    />
  );
}
