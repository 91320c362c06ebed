import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { AppBar, Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from './app_colors';
import { usePageNavigation } from './page_navigation';
import { useKitAppState } from './use_kit_app_state';

export interface AppHeaderProps {
  title: string;
  showBack?: boolean;
  showOnlineStatus?: boolean;
  /** Trailing part, followed by a gap of 16. */
  action?: ReactNode;
  /** Replaces the Back control. */
  leading?: ReactNode;
  /** Runs before the page closes. */
  onBack?: () => void;
  /** Asked first when given: Back goes on only when it gives true. */
  confirmBack?: () => Promise<boolean>;
  leadingWidth?: number;
}

export const appHeaderHeight = 56;

/**
 * The application bar of a page; follows the online flag. The leading area is `leadingWidth`
 * wide while the title fits beside it; a title that needs the room takes the leading area's
 * empty part first, then wraps to a second line, and only then ends in an ellipsis.
 */
export function AppHeader(props: AppHeaderProps) {
  const leadingWidth = props.leadingWidth ?? 120;
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ backgroundColor: AppColors.headerOrange, color: '#FFFFFF' }}
    >
      <Box sx={{ height: appHeaderHeight, display: 'flex', alignItems: 'center' }}>
        <Box
          data-header-leading=""
          sx={{
            // Gives way before the title does, down to what its control needs.
            flex: `0 ${leadingWidth * 1000} ${leadingWidth}px`,
            minWidth: 'min-content',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {props.leading ??
            (props.showBack ? (
              <BackControl onBack={props.onBack} confirmBack={props.confirmBack} />
            ) : null)}
        </Box>
        <Typography
          component="h1"
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 500,
            lineHeight: 1.2,
            px: 1,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {props.title}
        </Typography>
        <Box
          sx={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pl: 1,
          }}
        >
          {props.showOnlineStatus ? <OnlineIndicator /> : null}
          {props.action !== undefined ? (
            <Box sx={{ display: 'flex', alignItems: 'center', mr: 2 }}>{props.action}</Box>
          ) : null}
        </Box>
      </Box>
    </AppBar>
  );
}

function BackControl(props: {
  onBack: (() => void) | undefined;
  confirmBack: (() => Promise<boolean>) | undefined;
}) {
  const navigation = usePageNavigation();
  const leave = () => {
    props.onBack?.();
    navigation.back();
  };
  return (
    <ButtonBase
      onClick={() => {
        if (props.confirmBack === undefined) leave();
        else
          props
            .confirmBack()
            .then((confirmed) => {
              if (confirmed) leave();
            })
            .catch((error: unknown) => console.error('The question before leaving failed:', error));
      }}
      sx={{
        height: '100%',
        width: '100%',
        justifyContent: 'flex-start',
        pl: 1.5,
        gap: 0.5,
        whiteSpace: 'nowrap',
      }}
    >
      <ArrowBackIosNew sx={{ fontSize: 20 }} />
      <Typography component="span" sx={{ fontSize: 16 }}>
        Back
      </Typography>
    </ButtonBase>
  );
}

function OnlineIndicator() {
  const { isOnline } = useKitAppState();
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mr: 2, whiteSpace: 'nowrap' }}
    >
      {isOnline ? <Wifi sx={{ fontSize: 20 }} /> : <WifiOff sx={{ fontSize: 20 }} />}
      <Typography component="span" sx={{ fontSize: 14 }}>
        {isOnline ? 'Online' : 'Offline'}
      </Typography>
    </Box>
  );
}
