/*
 * Shows one photo in a dialog with a dark title bar, opened by a plain function call rather than
 * by rendering a component. The screen size decides between a full-screen sheet and a square box,
 * and the choice follows the window while the dialog is open.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, IconButton, Typography, useMediaQuery } from '@mui/material';
import { dismissWhenAllowed } from '../../../keys/dialog_dismiss';
import { DialogService } from '../../../widgets/dialog_service';

const darkBar = '#373536';

/**
 * Both the side of the box and the limit for going full screen, so the box is used only where it
 * has room.
 */
const boxedSide = 600;

/** The waiver's photo: full screen below 600 in either dimension, else within 600 by 600. */
export function showWaiverPhoto(title: string, url: string): void {
  // The wrapper around `close` drops its arguments; the close button would otherwise pass its
  // click event on to it.
  DialogService.open(
    (close) => <WaiverPhotoDialog title={title} url={url} close={() => close()} />,
    {
      dismissible: true,
    },
  ).catch((error: unknown) => console.error('The photo dialog failed:', error));
}

function WaiverPhotoDialog(props: { title: string; url: string; close: () => void }) {
  // The limits include their own value, so 599.98 keeps a window of exactly 600 boxed while 599
  // goes full screen. The comma means "or": 800 by 500 is full screen too. `noSsr` has the first
  // render use the real match instead of starting boxed and switching.
  const fullScreen = useMediaQuery(
    `(max-width: ${boxedSide - 0.02}px), (max-height: ${boxedSide - 0.02}px)`,
    { noSsr: true },
  );
  // Full screen pads the content away from the safe areas, while the box takes them off its
  // largest size. The photo's area has `minHeight: 0` so it can shrink below the image's natural
  // height.
  return (
    <Dialog
      open
      fullScreen={fullScreen}
      onClose={dismissWhenAllowed(props.close, true)}
      maxWidth={false}
      slotProps={{
        paper: {
          'data-photo-dialog': '',
          'aria-label': props.title,
          sx: fullScreen
            ? {
                m: 0,
                pt: 'env(safe-area-inset-top)',
                pb: 'env(safe-area-inset-bottom)',
                display: 'flex',
                flexDirection: 'column',
              }
            : {
                m: 0,
                width: boxedSide,
                height: boxedSide,
                maxWidth: 'calc(100% - env(safe-area-inset-left) - env(safe-area-inset-right))',
                maxHeight: 'calc(100% - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
                borderRadius: '8px',
                display: 'flex',
                flexDirection: 'column',
              },
        } as object,
      }}
    >
      <Box
        data-fixed-colour=""
        sx={{
          backgroundColor: darkBar,
          display: 'flex',
          alignItems: 'center',
          pl: 2,
          pr: 1,
          minHeight: 56,
        }}
      >
        <Typography
          component="h2"
          sx={{ flex: 1, color: '#FFFFFF', fontWeight: 700, fontSize: 18 }}
        >
          {props.title}
        </Typography>
        <IconButton aria-label="Close" onClick={props.close} sx={{ color: '#FFFFFF' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', backgroundColor: '#000000' }}>
        <Box
          component="img"
          src={props.url}
          alt={props.title}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </Box>
    </Dialog>
  );
}
