/*
 * Passes fixed wording to the shared text page, which does all the layout and styling.
 */
import { TextScreen } from './TextScreen';

/** Why the music is made, and how donations pay for it. */
export function AboutScreen() {
  // The paragraphs are constants in a fixed order, which suits TextScreen's keying by position; a
  // new one only needs adding to the array.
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
