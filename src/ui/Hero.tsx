import { GoldButton } from './GoldButton';
import { Icon } from './Icon';
import { Signature } from './Signature';
import './tap.css';
import './hero.css';

export type HeroProps = {
  /** Without it "Listen Now" shows and does nothing. */
  onListen?: () => void;
  onOpenMusic?: () => void;
  /** Its look only, before the app can act: the two calls are inert and hidden. */
  placeholder?: boolean;
};

/** The Home tab's welcome: the signature, the name, a line about the music, two calls. */
export function Hero({ onListen, onOpenMusic, placeholder = false }: HeroProps) {
  return (
    <header className="cv-hero">
      <div className="cv-hero-inner">
        <Signature size={40} />
        <h1>Cantiva</h1>
        <p className="cv-hero-subtitle">Inspirational Music</p>
        <p className="cv-hero-tagline">
          Music to uplift the soul, inspire the heart and bring positivity to life.
        </p>
        <div
          className="cv-hero-calls"
          inert={placeholder}
          aria-hidden={placeholder ? 'true' : undefined}
        >
          <GoldButton label="Listen Now" icon="play" onTap={onListen} />
          <button type="button" className="cv-tap cv-hero-explore" onClick={onOpenMusic}>
            <Icon name="headphones" />
            Explore Music
          </button>
        </div>
      </div>
    </header>
  );
}
