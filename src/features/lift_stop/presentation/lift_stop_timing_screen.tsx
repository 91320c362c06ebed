/*
 * Draws the timing page and connects its logic to the router, the lift service and the dialogs.
 * The rules of timing live in LiftStopTimingScreenState; the component creates one instance per
 * mount, gives it the surroundings as ports and passes taps on to it. The way back is the view: a
 * tap on Start calls toggleTimer, the state object replaces its view and tells its listeners, and
 * the page redraws with "Stop", the green background and the running picture. Unmounting disposes
 * the instance, which stops its timer.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { AppBar, Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { RouteBackBlock } from '../../../navigation/route_back_block';
import { useProvider } from '../../../providers/provider_scope';
import { liftServiceProvider } from '../../../services/lift_service';
import { AppButton } from '../../../widgets/app_button';
import { appHeaderHeight } from '../../../widgets/app_header';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { liftProvider } from '../application/lift_notifier';
import { showCancelLiftLogDialog } from './cancel_lift_log_dialog';
import { showFinishLiftLogDialog } from './finish_lift_log_dialog';
import { LiftStopTimingScreenState } from './lift_stop_timing_screen_state';

const barColour = '#FF3E39';
const runningPicture = '/assets/images/lift_stop/forest-green.jpg';
const stoppedPicture = '/assets/images/lift_stop/forest-red.jpg';

/** Times one lift's day: running and stopped periods, each stop with its reason. */
export function LiftStopTimingScreen() {
  const lift = useProvider(liftProvider);
  const liftService = useProvider(liftServiceProvider);
  const router = useAppRouter();
  // One of our dialogs at a time: a held Back while one is open opens no other.
  const dialogOpen = useRef(false);
  // The initialiser runs once per mount, so the periods and entries survive every redraw of the
  // page. A plain `new` in the component body would start an empty day each second, as each clock
  // tick redraws it.
  const [timing] = useState(() => {
    // Keeps the flag set until the dialog's promise settles. `finally` clears it after a failure
    // too; otherwise a held Back would be ignored for as long as the screen lives.
    const whileOpen = (dialog: Promise<void>) => {
      dialogOpen.current = true;
      dialog
        .finally(() => {
          dialogOpen.current = false;
        })
        .catch((error: unknown) => console.error('A lift log dialog failed:', error));
    };
    return new LiftStopTimingScreenState({
      // A function instead of a value: the reasons are read at each stop and the lift id at the
      // submit, not frozen at the first render.
      readLiftState: () => lift.state,
      postLiftLog: (log) => liftService.postLiftLog(log),
      pushReasonScreen: (extra) => router.push('/lift-stop/reason-selection', extra),
      goHome: () => router.go('/'),
      showFinishDialog: (onSubmit) => whileOpen(showFinishLiftLogDialog(onSubmit)),
      showCancelDialog: () => whileOpen(showCancelLiftLogDialog()),
    });
  });
  // The effect does nothing on mount; it only returns the clean-up that ends the one-second
  // interval.
  useEffect(() => () => timing.dispose(), [timing]);
  // useSyncExternalStore needs the same object back as long as nothing has changed, or it would
  // redraw without end. `getView` meets this because the view object is replaced only in `update`.
  // Both functions are arrow fields, so they keep their `this` when passed bare.
  const view = useSyncExternalStore(timing.subscribe, timing.getView, timing.getView);

  return (
    <RouteBackBlock
      onBackHeld={() => {
        // A ref is enough here: changing it needs no redraw, and the handler reads its present
        // value. `leave` itself also does nothing while a log is being posted.
        if (!dialogOpen.current) timing.leave();
      }}
    >
      <AppPage background={view.backgroundColour} unsavedChanges={view.hasStarted}>
        <AppBar
          position="static"
          elevation={0}
          data-fixed-colour=""
          sx={{ backgroundColor: barColour, color: '#FFFFFF' }}
        >
          <Box
            sx={{
              height: appHeaderHeight,
              display: 'grid',
              gridTemplateColumns: '120px minmax(0, 1fr) 120px',
              alignItems: 'center',
            }}
          >
            <BarAction icon={<Close />} text="Cancel" onPressed={() => timing.leave()} />
            <Typography
              component="h1"
              noWrap
              sx={{ textAlign: 'center', fontSize: 20, fontWeight: 500 }}
            >
              Lift Stop
            </Typography>
            <BarAction icon={<Check />} text="Finish" onPressed={() => timing.finish()} end />
          </Box>
        </AppBar>
        <Box
          component="main"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
            py: 4,
          }}
        >
          <Typography
            role="timer"
            aria-label="Time of day"
            sx={{ color: '#FFFFFF', fontSize: 45, lineHeight: '54px', minHeight: 54 }}
          >
            {view.clockText}
          </Typography>
          <Box sx={{ width: 200 }} data-fixed-colour="">
            <AppButton
              label={view.isRunning ? 'Stop' : 'Start'}
              color={view.isRunning ? ButtonColor.red : ButtonColor.green}
              onPressed={() => timing.toggleTimer()}
            />
          </Box>
        </Box>
        <Box
          component="img"
          src={view.isRunning ? runningPicture : stoppedPicture}
          alt=""
          sx={{ display: 'block', width: '100%', height: '32vh', objectFit: 'cover' }}
        />
      </AppPage>
    </RouteBackBlock>
  );
}

/**
 * One action at either end of the bar. The two outer grid columns have the same fixed width, which
 * keeps the title centred: a bar 400 px wide leaves 160 px for it between two of 120 px. `end`
 * moves the content to the right edge of its column.
 */
function BarAction(props: { icon: ReactNode; text: string; onPressed: () => void; end?: boolean }) {
  return (
    <ButtonBase
      onClick={props.onPressed}
      sx={{
        height: '100%',
        gap: 0.5,
        px: 1.5,
        justifyContent: props.end ? 'flex-end' : 'flex-start',
        color: '#FFFFFF',
      }}
    >
      {props.icon}
      <Typography component="span" sx={{ fontSize: 16 }}>
        {props.text}
      </Typography>
    </ButtonBase>
  );
}

export default LiftStopTimingScreen;
