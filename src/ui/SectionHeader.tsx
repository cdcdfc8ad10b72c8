import './sectionHeader.css';
import './tap.css';
import './textButton.css';

export type SectionHeaderProps = {
  title: string;
  /** Label of the button at the end; without it the row ends with the title. */
  action?: string;
  onAction?: () => void;
};

export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  return (
    <div className="cv-section-header">
      <h2>{title}</h2>
      {action !== undefined && (
        <button type="button" className="cv-tap cv-text-button" onClick={onAction}>
          {action}
        </button>
      )}
    </div>
  );
}
