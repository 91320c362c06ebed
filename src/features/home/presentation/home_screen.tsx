/*
 * Draws the grid of module tiles and runs the loads those modules depend on. After the first frame
 * a one-time start-up either calls loadAppData when online, or counts the local reports and shows
 * the offline warning. Later effects call loadAppData again when the screen is on top and online
 * but no session has loaded yet. homeTiles turns the app state and the isPreparingReports flag
 * into the tiles, so new permissions or counts change the grid on the next render. Control flags
 * live in refs, which change at once and cause no render; what the screen draws lives in state.
 */
import Menu from '@mui/icons-material/Menu';
import { Box, IconButton, Typography } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Env } from '../../../env/env';
import { navigatorKey } from '../../../keys/navigator_key';
import { useAppRouter, usePage } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { offlineStateProvider } from '../../../providers/offline_state_notifier';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { healthSafetyProvider } from '../../../services/active_staff';
import { emergencyOperationPlanOfflineServiceProvider } from '../../../services/emergency_operation_plan_offline_service';
import { emergencyOperationPlanServiceProvider } from '../../../services/emergency_operation_plan_service';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { AppMenuItem } from '../../../widgets/app_menu_item';
import { AppPage } from '../../../widgets/app_page';
import { widthFrom } from '../../../widgets/breakpoints';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { offlineWarningSpellProvider } from '../application/offline_warning_spell';
import { type HomeTile, homeTiles } from './home_tiles';
import { openDispatchPage } from './open_dispatch_page';

export const sessionFailedMessage = 'Your session could not be loaded.';

// The drawer's code loads when it is first opened; it stays mounted after, for its closing slide.
const AppDrawer = lazy(() =>
  import('../../../widgets/app_drawer').then((module) => ({ default: module.AppDrawer })),
);

/**
 * The items named here are the ones offlineStartTiles in home_tiles.ts shows offline before any
 * session, so a change to one needs the same change in the other.
 */
export const offlineMessage =
  'You are using Vantrel without a working internet connection. Only items under NEW REPORT, HEALTH & SAFETY and EMERGENCY OPERATION PLANS can be used in this offline mode. Incident reports saved as in progress to cloud will not be available without an internet connection.';

/**
 * Binds the label now and takes the error later, for promises that are started but not awaited. A
 * rejected staff load, for example, logs "Loading the active staff failed:" followed by the error.
 */
function printFailure(what: string) {
  return (error: unknown) => console.error(`${what} failed:`, error);
}

/** The module tiles after sign-in; loads what the modules need while online. */
export function HomeScreen() {
  // The state value is what this render draws. Callbacks read appStateNotifier.state instead, at
  // the moment they run, so they do not act on a value captured by an older render.
  const appState = useNotifierState(appStateProvider);
  const appStateNotifier = useProvider(appStateProvider);
  const offlineState = useProvider(offlineStateProvider);
  const healthSafety = useProvider(healthSafetyProvider);
  const planService = useProvider(emergencyOperationPlanServiceProvider);
  const planStore = useProvider(emergencyOperationPlanOfflineServiceProvider);
  const offlineWarning = useProvider(offlineWarningSpellProvider);
  const router = useAppRouter();
  const { isTop } = usePage();
  const [isPreparingReports, setIsPreparingReports] = useState(false);
  // The last session load failed: without it the tiles cannot follow the permissions.
  const [sessionFailed, setSessionFailed] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerOpened, setDrawerOpened] = useState(false);
  const mounted = useRef(true);
  // Guards the start-up effect, which React runs again whenever one of its callbacks gets a new
  // identity.
  const started = useRef(false);
  // Set once the start-up has run (after the first frame); the later loads wait for it.
  const initialized = useRef(false);
  // True while loadAppData runs. loadAppData sets it without testing it, so callers that may
  // overlap a running load have to test it first, as the reconnect effect and the Retry button do.
  const loading = useRef(false);
  // Permissions alone cannot tell: an offline sign-in restores the last session's permissions.
  const sessionLoaded = useRef(false);

  useEffect(() => {
    // Set here as well as in useRef: in development, Strict Mode runs an effect, its cleanup and
    // the effect again on the same refs, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showOfflineMessage = useCallback(() => {
    // The order matters: while online the first test returns, so takeTurn is asked only when the
    // message could really be shown.
    if (appStateNotifier.state.isOnline || !offlineWarning.takeTurn()) return;
    DialogService.showCustomDialog(
      (close) => {
        // Hands over the dialog's own close function, so the warning can be closed from outside
        // its button. The effect on isOnline below reports the return of the connection to the
        // same object.
        offlineWarning.opened(close);
        return (
          <Typography sx={{ color: '#737373', fontSize: 16, px: 2, py: '20px' }}>
            {offlineMessage}
          </Typography>
        );
      },
      'red',
      'Warning',
      {
        barrierDismissible: false,
        footerWidget: (
          <AppButton
            label="Okay"
            color={ButtonColor.darkBlue}
            fontWeight={400}
            height={48}
            onPressed={() => navigatorKey.currentContext?.popDialog()}
          />
        ),
      },
    )
      .finally(() => offlineWarning.closed())
      .catch(printFailure('The offline message'));
  }, [appStateNotifier, offlineWarning]);

  /** Everything the modules need from the server; only the session is waited for. */
  const loadAppData = useCallback(async () => {
    loading.current = true;
    try {
      // Started without await and with its own catch, so a rejected plan load neither delays the
      // session nor ends up in the catch block below. The report data load works the same way.
      offlineState
        .fetchEmergencyOperationPlan(planService, planStore)
        .catch(printFailure('Loading the emergency plans'));
      // Set before the session is awaited: homeTiles disables tile 1 and changes its title while
      // this is true.
      setIsPreparingReports(true);
      appStateNotifier.fetchRequiredData().catch(printFailure('Loading the report data'));
      const loaded = await appStateNotifier.fetchSession();
      // Once true this stays true: false ||= true gives true, and a later false leaves it. The
      // reconnect effect reads it to decide whether a session is still needed.
      sessionLoaded.current ||= loaded;
      // The screen may have been left during the await, so its state is touched only while it is
      // mounted. The ref above is updated either way.
      if (mounted.current) {
        setIsPreparingReports(false);
        setSessionFailed(!loaded);
      }
      // These loads start after the session request has ended, also when it answered false; if
      // fetchSession throws, they are skipped.
      appStateNotifier
        .getRejectedAndPendingReports()
        .catch(printFailure('Loading the report counts'));
      appStateNotifier
        .updatePendingLocalReportsCount()
        .catch(printFailure('Counting the pending local reports'));
      healthSafety.fetchActiveStaffs().catch(printFailure('Loading the active staff'));
    } catch (error) {
      console.error('Loading the home screen data failed:', error);
      // Without this a thrown error would leave tile 1 disabled in its preparing state.
      if (mounted.current) setIsPreparingReports(false);
    } finally {
      // Runs on success and on failure. If the flag stayed true, the reconnect effect and the
      // Retry button would refuse every later load.
      loading.current = false;
    }
  }, [appStateNotifier, offlineState, planService, planStore, healthSafety]);

  // Once per screen, after its first frame.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterFrame(() => {
      // The frame callback can arrive after the screen has gone; nothing is loaded or shown then.
      if (!mounted.current) return;
      // Set before the online test, so a start without a connection also lets the reconnect effect
      // load the session later.
      initialized.current = true;
      if (!appStateNotifier.state.isOnline) {
        // The count needs no network: a start without one still shows what the device holds.
        appStateNotifier
          .updatePendingLocalReportsCount()
          .catch(printFailure('Counting the pending local reports'));
        showOfflineMessage();
        return;
      }
      loadAppData().catch(printFailure('Loading the home screen data'));
    });
  }, [appStateNotifier, loadAppData, showOfflineMessage]);

  // Shown again (first display, or back from a feature): the counters refresh quietly.
  useEffect(() => {
    if (!isTop) return;
    appStateNotifier
      .getRejectedAndPendingReports({ showLoading: false })
      .catch(printFailure('Refreshing the report counts'));
  }, [isTop, appStateNotifier]);

  // A start without a session (offline sign-in, or a session that failed) gets one once the
  // screen is shown and online; never under another screen, where a load could end the session.
  const { isOnline } = appState;
  // Also runs on the first render, so a start that is already online is reported too.
  useEffect(() => {
    if (isOnline) offlineWarning.online();
  }, [isOnline, offlineWarning]);
  useEffect(() => {
    // On the first render initialized is still false, which leaves the first load to the start-up
    // effect. After an offline start, isOnline turning true passes all four tests and loads. Refs
    // do not rerun an effect, so after a failed load the next automatic try needs isTop or
    // isOnline to change; until then there is the Retry button.
    if (!initialized.current || !isTop || !isOnline || sessionLoaded.current) return;
    if (loading.current) return;
    loadAppData().catch(printFailure('Loading the home screen data'));
  }, [isTop, isOnline, loadAppData]);

  const goToSubModule = (path: string) => router.push(path);

  // Called once per tile while rendering; the function it returns is the tap handler.
  const onTap = (tile: HomeTile) => () => {
    if (tile.action === 'dispatch') {
      // openDispatchPage throws when the browser opens no window. Caught here, the tap ends in a
      // log entry and the screen stays as it is.
      try {
        openDispatchPage(Env.instance.dispatchUrl);
      } catch (error) {
        console.error(error);
      }
      return;
    }
    // Tile 1 ignores taps while the session loads.
    if (tile.action === '/new-report' && isPreparingReports) return;
    goToSubModule(tile.action);
  };

  // Hidden tiles are dropped before layout, so they leave no gap in the wrapped grid and the rest
  // keep their order.
  const tiles = homeTiles({ state: appState, isPreparingReports }).filter((tile) => !tile.isHidden);
  return (
    <AppPage background="#182A4C">
      <Box
        component="header"
        sx={{
          height: 64,
          backgroundColor: '#FFFFFF',
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        }}
      >
        <span />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            component="img"
            src="/assets/home/home-logo-163.png"
            srcSet="/assets/home/home-logo-163.png 1x, /assets/home/home-logo-326.png 2x"
            width={163}
            height={40}
            alt="Vantrel"
            sx={{ display: 'block' }}
          />
        </Box>
        <IconButton
          aria-label="Open settings"
          onClick={() => {
            // Both updates land in one render. Nothing sets drawerOpened back to false, while
            // closing clears drawerOpen alone.
            setDrawerOpened(true);
            setDrawerOpen(true);
          }}
        >
          <Menu sx={{ color: '#37474F' }} />
        </IconButton>
      </Box>
      <Box
        component="main"
        sx={{
          px: '16px',
          pb: '16px',
          pt: 3,
          [widthFrom('wide')]: { px: '56px', pb: '56px' },
        }}
      >
        <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 22, mb: 3 }}>
          Welcome,{' '}
          <Box component="strong" sx={{ color: '#FDC12F' }}>
            {appState.username}
          </Box>
          ! You are logged in to{' '}
          <Box component="strong" sx={{ color: '#FDC12F' }}>
            {appState.locationCode}
          </Box>
          .
        </Typography>
        {sessionFailed && isOnline ? (
          <Box
            role="alert"
            sx={{
              backgroundColor: '#FFFFFF',
              borderRadius: '12px',
              p: 2,
              mb: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <Typography sx={{ color: AppColors.grey800, fontSize: 18 }}>
              {sessionFailedMessage}
            </Typography>
            <AppButton
              label="Retry"
              color={ButtonColor.darkBlue}
              isLoading={isPreparingReports}
              onPressed={() => {
                // A second press can come before the render that shows the button as loading; the
                // ref already tells.
                if (loading.current) return;
                loadAppData().catch(printFailure('Loading the home screen data'));
              }}
            />
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px' }}>
          {tiles.map((tile) => (
            <Box
              key={`${tile.action}/${tile.accentColor}`}
              data-tile={tile.action}
              sx={{
                width: '100%',
                [widthFrom('twoUp')]: { width: 'calc((100% - 16px) / 2)' },
              }}
            >
              <AppMenuItem
                accentColor={tile.accentColor}
                backgroundColor="#FFFFFF"
                iconAsset={tile.iconAsset}
                title={tile.title}
                subtitle={tile.subtitle}
                onTap={onTap(tile)}
                showChevron={false}
                isDisabled={tile.isDisabled}
                showBorder={false}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {drawerOpened && (
        <Suspense fallback={null}>
          <AppDrawer
            headerColor="#ED664C"
            side="end"
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
          />
        </Suspense>
      )}
    </AppPage>
  );
}
