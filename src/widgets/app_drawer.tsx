/*
 * Draws the settings drawer: a coloured title bar, the account rows and a footer with the app
 * version. The caller decides whether it is open; the drawer only asks to be closed, which both
 * rows do after starting their navigation. The shared app state supplies the user, whose flag
 * decides whether the password row appears, while logging out goes through the auth object.
 */
import Logout from '@mui/icons-material/Logout';
import VpnKey from '@mui/icons-material/VpnKey';
import {
  Box,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
import { Env } from '../env/env';
import { useProvider } from '../providers/provider_scope';
import { AppColors } from './app_colors';
import { kitAuthProvider } from './app_state_source';
import { usePageNavigation } from './page_navigation';
import { useKitAppState } from './use_kit_app_state';

export interface AppDrawerProps {
  /** Colour of the header and the footer. */
  headerColor: string;
  open: boolean;
  /**
   * Called on a backdrop click or Escape as well as after a row's action. The drawer stays open
   * until the caller passes `open` as false.
   */
  onClose: () => void;
  /** The side it opens from; the home screen opens it from the end of its header. */
  side?: 'start' | 'end';
}

/** The side drawer of the main screens; follows the signed-in user. */
export function AppDrawer(props: AppDrawerProps) {
  // Without a user the password row stays out, as it needs `permitChangePassword` to be exactly
  // `true`; a missing flag hides it too.
  const { user } = useKitAppState();
  const auth = useProvider(kitAuthProvider);
  const navigation = usePageNavigation();
  // Unique to each drawer, so that the dialog's `aria-labelledby` points at its own heading even
  // with several drawers on a page.
  const titleId = useId();
  const rowText = { fontSize: 16, fontWeight: 700 };
  // Doesn't wait for the logout: the location changes and the drawer closes while it may still be
  // running, and a later failure is only logged.
  const logOut = () => {
    auth.logout().catch((error: unknown) => console.error('Log out failed:', error));
    // Replaces the current history entry, so the screen the user was on doesn't remain as the step
    // behind the sign-in page.
    navigation.replace('/sign-in');
    props.onClose();
  };
  // The upper area takes the height left by the footer and scrolls by itself, which keeps the
  // footer at the bottom. In a drawer 600 pixels high, the footer takes 56 and the upper area 544.
  return (
    <Drawer
      anchor={props.side === 'end' ? 'right' : 'left'}
      open={props.open}
      onClose={props.onClose}
      // A modal panel: announced as a dialog named by its header.
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } }}
    >
      <Box sx={{ width: 304, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <DrawerBar color={props.headerColor}>
            <Typography id={titleId} component="h2" sx={{ color: '#FFFFFF', fontSize: 20 }}>
              Settings
            </Typography>
          </DrawerBar>
          <List disablePadding>
            {user?.permitChangePassword === true ? (
              <ListItem disablePadding>
                <ListItemButton
                  sx={{ minHeight: 56 }}
                  onClick={() => {
                    // Pushed rather than replaced, so Back on the password page returns to the
                    // current screen.
                    navigation.push('/change-password');
                    props.onClose();
                  }}
                >
                  <ListItemText
                    primary="Change Password"
                    slotProps={{ primary: { sx: rowText } }}
                  />
                  <VpnKey sx={{ color: AppColors.grey600 }} />
                </ListItemButton>
              </ListItem>
            ) : null}
            <ListItem disablePadding>
              <ListItemButton sx={{ minHeight: 56 }} onClick={logOut}>
                <ListItemText primary="Log Out" slotProps={{ primary: { sx: rowText } }} />
                <Logout sx={{ color: AppColors.grey600 }} />
              </ListItemButton>
            </ListItem>
          </List>
        </Box>
        <DrawerBar color={props.headerColor}>
          <Typography sx={{ color: '#FFFFFF', fontSize: 14, fontWeight: 700 }}>
            Version: {Env.instance.appVersion}
          </Typography>
        </DrawerBar>
      </Box>
    </Drawer>
  );
}

/** The drawer's header and footer: one coloured bar of the same height, a fixed colour. */
function DrawerBar(props: { color: string; children: ReactNode }) {
  return (
    <Box
      data-fixed-colour=""
      sx={{
        height: 56,
        backgroundColor: props.color,
        display: 'flex',
        alignItems: 'center',
        px: 2,
      }}
    >
      {props.children}
    </Box>
  );
}
