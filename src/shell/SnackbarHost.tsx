import Button from '@mui/material/Button';
import type SnackbarComponent from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

/** A button on the snack bar; taking it closes the snack bar. */
export type SnackbarAction = { label: string; onAction: () => void };

type ShowSnackbar = (message: string, action?: SnackbarAction) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

export type SnackbarHostProps = { children: ReactNode };

type Shown = { key: number; message: string; action?: SnackbarAction };

let nextKey = 0;

// The snack bar is not part of the first screen: its code loads after start-up.
const loadSnackbar = () => import('@mui/material/Snackbar').then((module) => module.default);

/** Shows snack bars one at a time, in the order they were asked for. */
export function SnackbarHost({ children }: SnackbarHostProps) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [closing, setClosing] = useState(false);
  const [Snackbar, setSnackbar] = useState<typeof SnackbarComponent | null>(null);
  const show = useCallback<ShowSnackbar>((message, action) => {
    setQueue((q) => [...q, { key: nextKey++, message, ...(action ? { action } : {}) }]);
  }, []);

  const waiting = queue.length > 0;
  useEffect(() => {
    if (Snackbar !== null) return;
    let live = true;
    loadSnackbar().then(
      (component) => {
        if (live) setSnackbar(() => component);
      },
      () => {
        // Offline before the code was cached: messages wait, and the next one asks again.
      },
    );
    return () => {
      live = false;
    };
  }, [Snackbar, waiting]);

  const current = queue[0];
  const action = current?.action;
  return (
    <SnackbarContext value={show}>
      {children}
      {Snackbar !== null && (
        <Snackbar
          key={current?.key}
          open={current !== undefined && !closing}
          message={current?.message}
          action={
            action && (
              <Button
                color="secondary"
                size="small"
                onClick={() => {
                  setClosing(true);
                  action.onAction();
                }}
              >
                {action.label}
              </Button>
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
          // Floats clear of the navigation bar and the phone's gesture area.
          sx={{ bottom: 'calc(env(safe-area-inset-bottom, 0px) + 5.25rem) !important' }}
        />
      )}
    </SnackbarContext>
  );
}

/** The function that shows a snack bar with a message. Needs a `SnackbarHost` above. */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (show === null) throw new Error('useSnackbar needs a SnackbarHost above it');
  return show;
}
