import { Icon, type IconName } from './Icon';
import './goldButton.css';
import './tap.css';

export type GoldButtonProps = {
  label: string;
  /** The icon before the label. */
  icon: IconName;
  /** Without it the button looks the same and a tap does nothing. */
  onTap?: () => void;
};

/** The primary call to action: a gold pill with an icon and a bold label. */
export function GoldButton({ label, icon, onTap }: GoldButtonProps) {
  return (
    <button type="button" className="cv-tap cv-gold-button" onClick={onTap}>
      <Icon name={icon} />
      <span>{label}</span>
    </button>
  );
}
