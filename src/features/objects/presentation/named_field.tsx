import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Gives the input inside its name for screen readers; the visible label stands beside it. */
export function NamedField(props: { name: string; children: ReactNode }) {
  return (
    <Box component="label" sx={{ display: 'block', position: 'relative' }}>
      <Box component="span" sx={visuallyHidden}>
        {props.name}
      </Box>
      {props.children}
    </Box>
  );
}
