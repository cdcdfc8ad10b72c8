// The round "More" button that opens a menu whose code comes on demand: it names the menu it
// controls only once that menu is in the page.
import type { MouseEvent, ReactNode } from 'react';
import './rowIconButton.css';

export type MoreMenuButtonProps = {
  id: string;
  label: string;
  menuId: string;
  open: boolean;
  /** Whether the menu is in the page (its code may still be on its way). */
  menuShown: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
};

export function MoreMenuButton({
  id,
  label,
  menuId,
  open,
  menuShown,
  onClick,
  children,
}: MoreMenuButtonProps) {
  return (
    <button
      type="button"
      className="cv-round-button"
      data-look="row"
      data-edge="end"
      id={id}
      aria-label={label}
      aria-haspopup="menu"
      aria-controls={menuShown ? menuId : undefined}
      aria-expanded={open ? true : undefined}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
