import { settings } from '../config';
import { TextScreen } from './TextScreen';

/**
 * The screen takes no props: the value type never makes the compiler reject any named prop that is
 * passed.
 */
export type CopyrightScreenProps = Record<string, never>;

/** What listeners may and may not do with the songs. */
export function CopyrightScreen(_: CopyrightScreenProps) {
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
