import { Box, useMediaQuery } from '@mui/material';
import { Children, type ReactNode } from 'react';
import { widthFrom } from '../../../widgets/breakpoints';

/**
 * The fields of a section: two to a row, each (screen width − 48) / 2 wide with 16 between,
 * when the screen is wider than 600; otherwise one under the other at full width.
 */
export function FormFieldGrid(props: { children: ReactNode }) {
  const wide = useMediaQuery(widthFrom('wide'));
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '16px',
        // Inside the form's 16 padding each side this is (screen width − 48) / 2.
        '& > *': { width: wide ? 'calc((100% - 16px) / 2)' : '100%', minWidth: 0 },
      }}
    >
      {Children.toArray(props.children)}
    </Box>
  );
}
