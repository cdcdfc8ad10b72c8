import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

type ShowSnackbar = (message: string) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

export type SnackbarHostProps = { children: ReactNode };

type Shown = { key: number; message: string };

let nextKey = 0;

/** Shows snack bars one at a time, in the order they were asked for. */
export function SnackbarHost({ children }: SnackbarHostProps) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [closing, setClosing] = useState(false);
  const show = useCallback<ShowSnackbar>((message) => {
    setQueue((q) => [...q, { key: nextKey++, message }]);
  }, []);
  const current = queue[0];
  return (
    <SnackbarContext value={show}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== undefined && !closing}
        message={current?.message}
        autoHideDuration={4000}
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
    </SnackbarContext>
  );
}

/** The function that shows a snack bar with a message. Needs a `SnackbarHost` above. */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (show === null) throw new Error('useSnackbar needs a SnackbarHost above it');
  return show;
}
