/*
 * Loads the lifts when it opens, lets the user pick one and hands the pick to the timing screen.
 * The load status decides which of three things is drawn: a spinner, a failure with a retry, or
 * the picker. Opening and retry share one load function. The pick stays local to this component
 * until Continue writes it to the lift notifier and then opens the timing route, which carries no
 * id itself.
 */
import { Box, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Lift } from '../../../model/lift';
import { useAppRouter } from '../../../navigation/page_context';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { LoadFailure, LoadingSpinner, useLoadStatus } from '../../../widgets/load_failure';
import { liftProvider } from '../application/lift_notifier';

/** Picks the lift whose day is timed next. */
export function LiftStopScreen() {
  // The notifier itself, used for its methods; the line below reads its state for drawing.
  const lift = useProvider(liftProvider);
  const { liftOptions } = useNotifierState(liftProvider);
  const { status, run } = useLoadStatus();
  const router = useAppRouter();
  // Cleared at each opening; the lift state keeps the lift chosen last.
  const [liftId, setLiftId] = useState<number | null>(null);

  // Made anew on each render, so listing it among the effect's dependencies would start another
  // load after every render. `run` wraps the fetch so that `status` can follow it.
  const load = () => run(() => lift.fetchLiftStopInfo());
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per opening of the screen.
  useEffect(() => {
    load().catch((error: unknown) => console.error('Loading the lifts failed:', error));
  }, [lift]);

  const proceed = () => {
    // Continue has no handler until a lift is picked; the check also narrows the type for the call
    // below. Comparing with null lets an id of 0 count as a choice.
    if (liftId === null) return;
    // Must come before the push: the timing screen reads the lift id from the notifier's state
    // when it builds the log.
    lift.setLiftId(liftId);
    router.push('/lift-stop/timing');
  };

  return (
    <AppPage title="Lift Stop" showBack showOnlineStatus={false} background="#000000">
      <Box component="main" sx={{ display: 'flex', justifyContent: 'center', pt: 3, px: 0 }}>
        {status.state === 'loading' ? (
          <LoadingSpinner label="Loading lifts" color="#FFFFFF" />
        ) : status.state === 'failed' ? (
          <LoadFailure
            what="The lifts could not be loaded."
            error={status.error}
            color="#FFFFFF"
            onRetry={() => {
              // A failed retry is logged here, while the page shows it through `status.error`.
              load().catch((error: unknown) => console.error('Loading the lifts failed:', error));
            }}
          />
        ) : (
          <Paper
            sx={{
              width: '80%',
              maxWidth: 500,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              backgroundColor: '#FFFFFF',
            }}
          >
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              Select Your Lift
            </Typography>
            <AppDropdown<Lift>
              options={liftOptions}
              value={liftId}
              onChanged={(option) => setLiftId(option?.id ?? null)}
              showSearchBox
              labelField={DropdownLabel.name}
              valueField={DropdownValue.id}
              label="Lift"
            />
            <Box data-fixed-colour="">
              <AppButton
                label="Continue"
                color={ButtonColor.green}
                onPressed={liftId === null ? undefined : proceed}
              />
            </Box>
          </Paper>
        )}
      </Box>
    </AppPage>
  );
}
export default LiftStopScreen;
