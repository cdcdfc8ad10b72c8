// The frame of a list entry, a song row or a featured card: a tap anywhere on it does what its
// play button does, with the press shown under its buttons and the gold outline while current.
import type { ReactNode } from 'react';
import { rowClass } from '../styles';

export type ListEntryFrameProps = {
  /** The entry's own box rules (`rowClass.songRow`, `rowClass.featured`). */
  className: string;
  testId: string;
  current: boolean;
  onTap: () => void;
  /** A snack bar that answers the entry (its menu) keeps clear of the whole entry. */
  clearsSnackbars?: boolean;
  children: ReactNode;
};

// Made once: React skips it in every render of every entry.
const press = <span aria-hidden="true" className={rowClass.ripple} />;

export function ListEntryFrame({
  className,
  testId,
  current,
  onTap,
  clearsSnackbars = false,
  children,
}: ListEntryFrameProps) {
  return (
    // The entry's buttons are its accessible controls; a tap elsewhere on it does what play does.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer shortcut for the button inside
    <div
      data-testid={testId}
      data-snackbar-clear={clearsSnackbars ? '' : undefined}
      data-current={current || undefined}
      onClick={onTap}
      className={className}
    >
      {press}
      {children}
    </div>
  );
}
