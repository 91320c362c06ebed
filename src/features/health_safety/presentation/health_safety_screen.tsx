/*
 * Shows the entry page of the health and safety area, with one card for each of its three
 * destinations. The screen asks the notifier to load once the first frame is up, then draws
 * whatever the notifier's state says: a spinner, an error with "Retry", or the cards. Nothing
 * loaded is passed on from here; a card only pushes a route. The drawer's open flag is the one
 * piece of state the screen holds itself.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Menu from '@mui/icons-material/Menu';
import People from '@mui/icons-material/People';
import School from '@mui/icons-material/School';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { AppDrawer } from '../../../widgets/app_drawer';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { useAfterFirstFrame } from '../../../widgets/use_after_first_frame';
import { healthSafetyNotifierProvider } from '../application/health_safety_notifier';

const cardColor = '#37474F';

/** The health and safety menu: the two forms and the staff summary. */
export function HealthSafetyScreen() {
  // The notifier is fetched for calling its methods, while the state on the next line is what the
  // rendering reads.
  const notifier = useProvider(healthSafetyNotifierProvider);
  const state = useNotifierState(healthSafetyNotifierProvider);
  const router = useAppRouter();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Shared by the first load and "Retry". Neither caller waits for the promise, so a rejection is
  // caught and logged here instead of surfacing as an unhandled one; what the user sees comes from
  // `state.error`.
  const load = () => {
    notifier.loadInitialData().catch((error: unknown) => console.error(error));
  };
  useAfterFirstFrame(load);

  let body: ReactNode;
  // Loading is tested before the error, so an error still held in the state stays hidden for as
  // long as `isLoading` is true.
  if (state.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (state.error !== undefined) {
    body = (
      <Box
        role="alert"
        sx={{ textAlign: 'center', p: 3, display: 'grid', gap: 2, justifyItems: 'center' }}
      >
        <ErrorOutline sx={{ fontSize: 56, color: '#C62828' }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Error loading data
        </Typography>
        <Typography sx={{ color: '#C62828', fontSize: 16 }}>{state.error}</Typography>
        <Box sx={{ width: 200 }}>
          <AppButton label="Retry" color={ButtonColor.darkBlue} onPressed={load} />
        </Box>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ display: 'grid', gap: 2, p: 2 }}>
        <MenuCard
          icon={<CalendarMonth sx={{ fontSize: 56 }} />}
          label="Safety Meeting"
          onTap={() => router.push('/health-safety/safety-meeting')}
        />
        <MenuCard
          icon={<School sx={{ fontSize: 56 }} />}
          label="Formal Training"
          onTap={() => router.push('/health-safety/formal-training')}
        />
        <MenuCard
          icon={<People sx={{ fontSize: 56 }} />}
          label="Staff Summary"
          onTap={() => router.push('/health-safety/staff-summary')}
        />
      </Box>
    );
  }

  // The title bar, drawer and date strip stand outside `body`, so they stay usable while loading
  // and after a failure. The date is read at each render: a screen left open past midnight shows
  // the old day until something renders it again.
  return (
    <AppPage
      title="Health & Safety"
      showBack
      action={
        <IconButton
          aria-label="Open settings"
          onClick={() => setDrawerOpen(true)}
          sx={{ color: '#FFFFFF' }}
        >
          <Menu />
        </IconButton>
      }
    >
      <AppDrawer
        headerColor={AppColors.headerOrange}
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        side="end"
      />
      <Typography
        sx={{
          textAlign: 'center',
          backgroundColor: '#EEEEEE',
          color: AppColors.black87,
          fontSize: 16,
          fontWeight: 600,
          py: 1.5,
        }}
      >
        {format(new Date(), 'MMMM d, y')}
      </Typography>
      <Box component="main">{body}</Box>
    </AppPage>
  );
}

/**
 * `ButtonBase` renders a real button, so the label text doubles as its accessible name, and the
 * tests find the card by it.
 */
function MenuCard(props: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        minHeight: 140,
        borderRadius: 2,
        boxShadow: 2,
        backgroundColor: cardColor,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {props.icon}
      <Typography component="span" sx={{ fontSize: 20, fontWeight: 600 }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}
