import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppButton } from './app_button';
import { ButtonColor } from './button_color';

// A screen whose content comes from one load shows a spinner while it runs and, when it fails
// (a refusal, an answer it cannot read, or the client's idle time-out), what failed and "Retry",
// never an empty picker or list that says nothing.

export type LoadStatus =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded' }
  | { readonly state: 'failed'; readonly error: unknown };

/** The state of the screen's load; `run` starts it (again, for "Retry"). */
export function useLoadStatus(): {
  status: LoadStatus;
  run: (load: () => Promise<unknown>) => Promise<void>;
} {
  const [status, setStatus] = useState<LoadStatus>({ state: 'loading' });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (load: () => Promise<unknown>) => {
    setStatus({ state: 'loading' });
    try {
      await load();
      if (mounted.current) setStatus({ state: 'loaded' });
    } catch (error) {
      console.error('A screen load failed:', error);
      if (mounted.current) setStatus({ state: 'failed', error });
    }
  }, []);
  return { status, run };
}

/** The failure's own words, or its text. */
export function loadFailureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function LoadingSpinner(props: { label: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label={props.label} sx={{ color: props.color }} />
    </Box>
  );
}

/** What failed, why, and "Retry". */
export function LoadFailure(props: {
  what: string;
  error: unknown;
  onRetry: () => void;
  color?: string;
}) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'grid',
        justifyItems: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        color: props.color ?? '#212121',
      }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: '#EF5350' }} aria-hidden />
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{props.what}</Typography>
      <Typography sx={{ fontSize: 16 }}>{loadFailureReason(props.error)}</Typography>
      <Box sx={{ width: 200 }} data-fixed-colour="">
        <AppButton label="Retry" color={ButtonColor.green} onPressed={props.onRetry} />
      </Box>
    </Box>
  );
}
