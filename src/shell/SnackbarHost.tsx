import type ButtonComponent from '@mui/material/Button';
import type SnackbarComponent from '@mui/material/Snackbar';
import type { MuiTheme as MuiThemeComponent } from '../theme/MuiTheme';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { whenIdle } from '../platform/idle';

/** A button on the snack bar; taking it closes the snack bar. */
export type SnackbarAction = { label: string; onAction: () => void };

type ShowSnackbar = (message: string, action?: SnackbarAction) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

/** The bottom areas that snack bars keep clear of: adds one, returns how to remove it. */
type Clearances = (area: HTMLElement) => () => void;

const ClearanceContext = createContext<Clearances | null>(null);

/** The height a snack bar may take, with its gap, in CSS pixels at the largest text. */
const snackbarReach = 96;

/**
 * How far above the bottom of the window a snack bar sits: over the bottom area of the screen
 * that takes input (a covered screen is inert) and any open sheet, or over the bottom inset
 * when there is none; and above the control that raised it where it would cover it.
 */
function snackbarBottom(areas: ReadonlySet<HTMLElement>, raiser: Element | null): string {
  let clearance = 0;
  for (const area of areas) {
    if (area.closest('[inert]') !== null) continue;
    clearance = Math.max(clearance, window.innerHeight - area.getBoundingClientRect().top);
  }
  if (raiser !== null && raiser.isConnected) {
    const r = raiser.getBoundingClientRect();
    const bandBottom = window.innerHeight - clearance;
    if (r.height > 0 && r.top < bandBottom && r.bottom > bandBottom - snackbarReach) {
      clearance = window.innerHeight - r.top;
    }
  }
  return clearance > 0
    ? `calc(${clearance}px + 0.5rem)`
    : 'calc(env(safe-area-inset-bottom, 0px) + 0.5rem)';
}

/**
 * What a snack bar answers: the control with the focus (for a choice in a menu, the button
 * that opened the menu), or the row around it that is marked `data-snackbar-clear`.
 */
function raiserNow(): Element | null {
  if (typeof document === 'undefined') return null;
  let control = document.activeElement;
  if (control === null || control === document.body) return null;
  if (control.closest('[role="menu"]') !== null) {
    control = document.querySelector('[aria-haspopup][aria-expanded="true"]');
  }
  return control?.closest('[data-snackbar-clear]') ?? control;
}

export type SnackbarHostProps = { children: ReactNode };

type Shown = { key: number; message: string; action?: SnackbarAction; raiser: Element | null };

let nextKey = 0;

type SnackbarCode = {
  Snackbar: typeof SnackbarComponent;
  Button: typeof ButtonComponent;
  MuiTheme: typeof MuiThemeComponent;
};

// The snack bar and its action button are not part of the first screen: their code loads
// when the page is idle, or at once for a message that waits for it.
const loadSnackbar = (): Promise<SnackbarCode> =>
  Promise.all([
    import('@mui/material/Snackbar'),
    import('@mui/material/Button'),
    import('../theme/MuiTheme'),
  ]).then(([snackbar, button, theme]) => ({
    Snackbar: snackbar.default,
    Button: button.default,
    MuiTheme: theme.MuiTheme,
  }));

/** Shows snack bars one at a time, in the order they were asked for. */
export function SnackbarHost({ children }: SnackbarHostProps) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [closing, setClosing] = useState(false);
  const [code, setCode] = useState<SnackbarCode | null>(null);
  const show = useCallback<ShowSnackbar>((message, action) => {
    const raiser = raiserNow();
    setQueue((q) => [...q, { key: nextKey++, message, raiser, ...(action ? { action } : {}) }]);
  }, []);

  // The areas are measured while a snack bar shows; a change of their size measures again.
  const [areas] = useState(() => new Set<HTMLElement>());
  const [, setResized] = useState(0);
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => setResized((n) => n + 1)),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const clearances = useMemo<Clearances>(
    () => (area) => {
      areas.add(area);
      observer?.observe(area);
      return () => {
        areas.delete(area);
        observer?.unobserve(area);
      };
    },
    [areas, observer],
  );

  const waiting = queue.length > 0;
  useEffect(() => {
    if (code !== null) return;
    let live = true;
    const load = () =>
      loadSnackbar().then(
        (loaded) => {
          if (live) setCode(loaded);
        },
        () => {
          // Offline before the code was cached: messages wait, and the next one asks again.
        },
      );
    const cancel = waiting ? null : whenIdle(() => void load());
    if (waiting) void load();
    return () => {
      live = false;
      cancel?.();
    };
  }, [code, waiting]);

  const current = queue[0];
  const action = current?.action;
  return (
    <SnackbarContext value={show}>
      <ClearanceContext value={clearances}>{children}</ClearanceContext>
      {code !== null && (
        <code.MuiTheme>
          <code.Snackbar
            key={current?.key}
            open={current !== undefined && !closing}
            message={current?.message}
            action={
              action && (
                <code.Button
                  color="secondary"
                  size="small"
                  sx={{ minHeight: 44, minWidth: 44 }}
                  onClick={() => {
                    setClosing(true);
                    action.onAction();
                  }}
                >
                  {action.label}
                </code.Button>
              )
            }
            // An offer to act stays long enough to be read and taken.
            autoHideDuration={action ? 10_000 : 4000}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setClosing(true);
            }}
            slotProps={{
              transition: {
                onExited: () => {
                  setQueue((q) => q.slice(1));
                  setClosing(false);
                },
              },
            }}
            // Floats clear of the mini player, the navigation bar and the phone's gesture area.
            sx={{
              bottom: `${current === undefined ? '0px' : snackbarBottom(areas, current.raiser)} !important`,
            }}
          />
        </code.MuiTheme>
      )}
    </SnackbarContext>
  );
}

/**
 * Keeps snack bars above the element while it is mounted: the bottom area of a screen, with
 * its mini player and navigation bar. Only areas on the screen that takes input count.
 */
export function useSnackbarClearance(area: RefObject<HTMLElement | null>): void {
  const clearances = useContext(ClearanceContext);
  useEffect(() => {
    const element = area.current;
    if (clearances === null || element === null) return;
    return clearances(element);
  }, [clearances, area]);
}

/** The function that shows a snack bar with a message. Needs a `SnackbarHost` above. */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (show === null) throw new Error('useSnackbar needs a SnackbarHost above it');
  return show;
}
