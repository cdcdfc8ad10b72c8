import { GoldButton } from '../../ui/GoldButton';
import { Icon } from '../../ui/Icon';
import { Signature } from '../../ui/Signature';
import './startScreen.css';

export type StartScreenProps = {
  failed: boolean;
  onRetry: () => void;
};

/**
 * What shows while the first catalogue loads, and after it failed to. It takes over the start
 * screen of index.html as it is, drawn by that page's own rules (`boot` classes): the first
 * render styles nothing, and the screen does not move when the script arrives.
 */
export function StartScreen({ failed, onRetry }: StartScreenProps) {
  return (
    <main className="boot">
      <Signature size={64} />
      <h1>Cantiva</h1>
      <p>Inspirational Music</p>
      {failed ? (
        <div className="cv-start-failure">
          <Icon name="wifiOff" />
          <p role="alert">{'The music could not be loaded.\nCheck your internet connection.'}</p>
          <div>
            <GoldButton label="Try again" icon="refresh" onTap={onRetry} />
          </div>
        </div>
      ) : (
        <svg
          className="boot-spinner"
          viewBox="22 22 44 44"
          role="progressbar"
          aria-label="Loading the music"
        >
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      )}
    </main>
  );
}
