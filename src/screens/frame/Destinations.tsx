// The Home, Music and More destinations: a bottom bar, or a rail from the medium width.
import { useRef, type RefObject } from 'react';
import { Icon, type IconName } from '../../ui/Icon';
import '../../ui/tap.css';
import { useCarriedFocus } from '../../ui/useCarriedFocus';
import './tabFrame.css';

const destinations: ReadonlyArray<{ label: string; icon: IconName; selectedIcon: IconName }> = [
  { label: 'Home', icon: 'home', selectedIcon: 'homeFilled' },
  { label: 'Music', icon: 'libraryMusic', selectedIcon: 'libraryMusicFilled' },
  { label: 'More', icon: 'favourite', selectedIcon: 'favouriteFilled' },
];

export type DestinationsProps = {
  tab: number;
  /** Without it the destinations show and do nothing, as in the page built ahead. */
  onTab?: (tab: number) => void;
  rail: boolean;
  /** Where the focus was among the destinations as they were replaced. */
  hadFocus: RefObject<number>;
};

export function Destinations({ tab, onTab, rail, hadFocus }: DestinationsProps) {
  const ref = useRef<HTMLElement>(null);
  useCarriedFocus(ref, hadFocus);
  return (
    <nav ref={ref} aria-label="Main" className="cv-nav" data-rail={rail ? 'on' : undefined}>
      {destinations.map((destination, index) => (
        <button
          key={destination.label}
          type="button"
          className="cv-tap cv-nav-action"
          aria-current={index === tab ? 'page' : undefined}
          onClick={onTab === undefined ? undefined : () => onTab(index)}
        >
          <Icon name={index === tab ? destination.selectedIcon : destination.icon} />
          <span>{destination.label}</span>
        </button>
      ))}
    </nav>
  );
}
