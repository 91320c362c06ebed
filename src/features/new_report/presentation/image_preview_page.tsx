/*
 * Shows one picture full screen under a title bar, with a spinner while it loads and an error mark
 * if it fails. One state value picks among these, and the zoomable picture moves it through its
 * load and error callbacks; closing is left to the caller.
 */
import Close from '@mui/icons-material/Close';
import ErrorMark from '@mui/icons-material/Error';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { ZoomableImage } from './zoomable_image';

/** The full-screen page of one picture: its title, a close mark, the picture to zoom. */
export function ImagePreviewPage(props: {
  title: string;
  src: string;
  fromAddress: boolean;
  onClose: () => void;
}) {
  // A picture from an address starts as "loading"; others start as "shown", without a spinner, but
  // can still turn to "failed". The picture is mounted during loading too, since its callbacks are
  // what end that state. "failed" is final, because the picture is then removed and can report no
  // later load.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    props.fromAddress ? 'loading' : 'shown',
  );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#ED664C' }} data-fixed-colour>
        <Toolbar>
          <Typography
            component="h2"
            sx={{ flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: 500 }}
            noWrap
          >
            {props.title}
          </Typography>
          <IconButton aria-label="Close" onClick={props.onClose} sx={{ color: '#FFFFFF' }}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, m: 2, position: 'relative', minHeight: 0 }}>
        {state === 'failed' ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <ErrorMark
              sx={{ fontSize: 50, color: '#757575' }}
              titleAccess="The picture could not be loaded"
            />
          </Box>
        ) : (
          <ZoomableImage
            src={props.src}
            alt={props.title}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress sx={{ color: '#757575' }} aria-label="Loading picture" />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
