/*
 * Draws the header of a map page with an overlay. Back is handled here through the page
 * navigation, while refreshing and toggling are passed to the caller. The bar keeps no state, so
 * it shows whatever the caller's last render gave it.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, Typography } from '@mui/material';
import { usePageNavigation } from './page_navigation';

const barRed = '#C62828';

/**
 * The red bar of a pick-a-point map that carries an overlay: Back, the title, "Refresh" and the
 * overlay's toggle, each spelt out rather than drawn as an icon.
 */
export function CaptureLocationOverlayBar(props: {
  readonly onRefresh: () => void;
  /**
   * Shown as it is given. The bar does not know whether the overlay is on, so the caller has to
   * change this text along with the overlay.
   */
  readonly toggleLabel: string;
  readonly onToggle: () => void;
}) {
  // Back calls `navigation.back()` directly, without a callback to the caller.
  const navigation = usePageNavigation();
  return (
    <Box
      component="header"
      data-fixed-colour=""
      sx={{
        height: 56,
        flexShrink: 0,
        bgcolor: barRed,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
      }}
    >
      <ButtonBase onClick={() => navigation.back()} sx={{ gap: 0.5, px: 0.5, height: '100%' }}>
        <ArrowBackIosNew sx={{ fontSize: 20 }} />
        <Typography component="span" sx={{ fontSize: 16 }}>
          Back
        </Typography>
      </ButtonBase>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, flex: 1, minWidth: 0 }}>
        Map
      </Typography>
      <ButtonBase onClick={props.onRefresh} sx={{ gap: 0.5, px: 0.5, height: '100%' }}>
        <RefreshIcon sx={{ fontSize: 20 }} />
        <Typography component="span" sx={{ fontSize: 14 }}>
          Refresh
        </Typography>
      </ButtonBase>
      <ButtonBase onClick={props.onToggle} sx={{ px: 0.5, height: '100%', textAlign: 'right' }}>
        <Typography component="span" sx={{ fontSize: 14, lineHeight: 1.2 }}>
          {props.toggleLabel}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
