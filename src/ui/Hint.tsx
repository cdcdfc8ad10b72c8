// A tooltip whose code (the tooltip and its popper) is fetched after the first screen: ahead in
// idle time, or on the first hover or focus of its control.
import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { lazyThemedModule } from './lazyModule';

export const hintModule = lazyThemedModule(() => import('@mui/material/Tooltip'));

type ChildProps = {
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
};

export type HintProps = Omit<TooltipProps, 'children'> & {
  /** The control; it keeps its own accessible name, the hint only shows it. */
  children: ReactElement<ChildProps>;
};

const ask = () => void hintModule.load().catch(() => undefined);

/** The control with a tooltip once the tooltip's code is there; the control alone until then. */
export function Hint({ children, ...tooltip }: HintProps) {
  const code = hintModule.useModule(false);
  // The tooltip wraps the control in a new element: a control with the focus waits for its
  // blur, so the arrival of the code never takes the focus away.
  const [focused, setFocused] = useState(false);
  if (code !== null && !focused) {
    return (
      <code.MuiTheme>
        <code.default {...tooltip}>{children}</code.default>
      </code.MuiTheme>
    );
  }
  const own = children.props;
  return cloneElement(children, {
    onPointerEnter: (event) => {
      ask();
      own.onPointerEnter?.(event);
    },
    onFocus: (event) => {
      ask();
      setFocused(true);
      own.onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      own.onBlur?.(event);
    },
  });
}
