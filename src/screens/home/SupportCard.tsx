import { GoldButton } from '../../ui/GoldButton';
import './homeCards.css';

export type SupportCardProps = {
  onDonate: () => void;
};

/** The call for voluntary donations, at the end of the Home tab. */
export function SupportCard({ onDonate }: SupportCardProps) {
  return (
    <div className="cv-support">
      <h2>Support Our Cause</h2>
      <p>
        Our music is free for everyone. Voluntary donations help us keep creating and sharing it.
      </p>
      <GoldButton label="Donate on the website" icon="favouriteFilled" onTap={onDonate} />
    </div>
  );
}
