import { Icon } from '../../ui/Icon';
import './homeCards.css';

/** Tells that the music plays on with the screen off and through Bluetooth. */
export function ListenAnywhereCard() {
  return (
    <div className="cv-listen-anywhere">
      <Icon name="bluetoothAudio" />
      <div>
        <h2>Listen Anywhere</h2>
        <p>
          Music keeps playing with the screen off. Use it with car Bluetooth, speakers or
          headphones, and pause or skip from the lock screen.
        </p>
      </div>
    </div>
  );
}
