/*
 * Shows the form on which an operator picks a shift, then a vehicle, then types the starting
 * machine hours, and on submit starts a session and opens the assignments route. Both lists come
 * from the groomer provider's state and are first loaded when the page is on top; the load status
 * decides between spinner, failure panel and form. Each control stays off until the ones before it
 * have a value. A submit passes through the guard, whose busy flag turns the button off, and the
 * hours must pass startHoursError before they are read as a number.
 */
import { Box, Paper, Typography } from '@mui/material';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { readDecimal } from '../../../helper/decimal_reader';
import { formatDouble } from '../../../helper/number_text';
import { GroomerSession } from '../../../model/groomer_session';
import type { GroomerVehicle } from '../../../model/groomer_vehicle';
import type { IdNameModel } from '../../../model/id_name_model';
import { PageContext, useAppRouter } from '../../../navigation/page_context';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { errorText } from '../../../services/core/error_text';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppPage } from '../../../widgets/app_page';
import { AppTextField } from '../../../widgets/app_text_field';
import { ButtonColor } from '../../../widgets/button_color';
import { LoadFailure, LoadingSpinner, useLoadStatus } from '../../../widgets/load_failure';
import { notify } from '../../../widgets/notify';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { groomerProvider } from '../application/groomer_notifier';
import { startHoursError } from './start_hours';

/**
 * The id is what the control below it names as its label, so heading and control must use the same
 * one or the control loses its accessible name.
 */
function Title(props: { id: string; children: string }) {
  return (
    <Typography id={props.id} component="h2" sx={{ fontSize: 22, fontWeight: 600, mt: 1 }}>
      {props.children}
    </Typography>
  );
}

/** Choose the shift, the vehicle and the machine hours, then work the shift's assignments. */
export function GroomerStartScreen() {
  const groomer = useProvider(groomerProvider);
  const { shifts, vehicles } = useNotifierState(groomerProvider);
  const router = useAppRouter();
  const [shift, setShift] = useState<IdNameModel>();
  const [vehicle, setVehicle] = useState<GroomerVehicle>();
  const [hoursText, setHoursText] = useState('');
  // False until the first blur or submit, so an untouched form shows no error. It is never set
  // back, so from then on the message follows every keystroke.
  const [hoursChecked, setHoursChecked] = useState(false);
  const guard = useSubmitGuard();
  const starting = guard.busy;
  // Tells callbacks that finish late whether the page is still mounted. It is a ref so that they
  // read the present value, not the one from the render that created them.
  const shown = useRef(true);

  // A deep link mounts this page beneath another; it loads once it is first the one shown, so
  // its loading dialog never stands over a page it does not belong to.
  const isTop = useContext(PageContext)?.isTop ?? true;
  // Marks that the first load has been scheduled. "Retry" calls load directly and so is not held
  // back by it.
  const loaded = useRef(false);
  const { status, run } = useLoadStatus();
  // Requests both lists at the same time; if either fails, the whole load counts as failed. The
  // catch only logs, since the failure panel is drawn from the status.
  const load = useCallback(() => {
    run(() => Promise.all([groomer.loadShifts(), groomer.loadVehicles()])).catch((error: unknown) =>
      console.error(`Error fetching shifts: ${describeRequestFailure(error)}`),
    );
  }, [groomer, run]);

  useEffect(() => {
    // Set again here and not just by the ref's initial value: React's strict mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isTop || loaded.current) return;
    // Set before the frame passes, so that another run of this effect in the meantime schedules no
    // second load.
    loaded.current = true;
    afterFrame(() => {
      // The page may have been unmounted while the frame was pending.
      if (!shown.current) return;
      // A failure leaves the lists as they were and says what failed, with "Retry".
      load();
    });
  }, [load, isTop]);

  const noShifts = shifts.length === 0;
  const hoursMessage = hoursChecked ? startHoursError(hoursText) : undefined;

  const startGroomerTracking = async () => {
    setHoursChecked(true);
    // "Continue" is enabled as soon as there are shifts, so it can be pressed with nothing chosen.
    // That press ends here, with only the hours message to show for it.
    if (startHoursError(hoursText) !== undefined || shift === undefined || vehicle === undefined) {
      return;
    }
    try {
      // The cast relies on the check above having refused text that is no number.
      const hours = readDecimal(hoursText) as number;
      await groomer.startSession(new GroomerSession(vehicle));
      // Leaving the page during the request does not undo the session; it only prevents a push
      // from a page that is gone.
      if (shown.current) {
        // Shift 3, vehicle 9 and 1250 hours give /groomer/assignments/3/9/1250.0.
        router.push(`/groomer/assignments/${shift.id}/${vehicle.id}/${formatDouble(hours)}`);
      }
    } catch (error) {
      // Caught here, so the person sees this message and the form keeps its values for another
      // try.
      notify(`Failed to start groomer tracking: ${errorText(error)}`, 'error');
    }
  };

  return (
    <AppPage title="Groomer Tracking" showBack showOnlineStatus={false} background="#F5F5F5">
      <Box component="main" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        {status.state === 'loading' ? (
          <LoadingSpinner label="Loading shifts and vehicles" />
        ) : status.state === 'failed' ? (
          <LoadFailure
            what="The shifts and vehicles could not be loaded."
            error={status.error}
            onRetry={load}
          />
        ) : (
          <Paper
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // The guard returns a handler, which is called at once. Starting from the form's
              // submit event and not from the button's press covers the Enter key as well, which
              // is why the button's own onPressed does nothing.
              guard.handler(startGroomerTracking, 'Starting groomer tracking failed:')();
            }}
            sx={{
              width: '100%',
              maxWidth: 600,
              p: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <Title id="groomer-shift-title">Select Shift</Title>
            <AppDropdown<IdNameModel>
              ariaLabelledBy="groomer-shift-title"
              options={shifts}
              value={shift?.id}
              showSearchBox
              onChanged={
                noShifts
                  ? undefined
                  : (option) => {
                      // Clearing the list is ignored, so a chosen shift can be replaced but not
                      // taken away, and the controls below never lock again for that reason.
                      if (option !== undefined) setShift(option);
                    }
              }
            />
            <Title id="groomer-vehicle-title">Select Vehicle</Title>
            <AppDropdown<GroomerVehicle>
              ariaLabelledBy="groomer-vehicle-title"
              options={vehicles}
              value={vehicle?.id}
              showSearchBox
              onChanged={
                noShifts || shift === undefined
                  ? undefined
                  : (option) => {
                      // As with the shift, an empty choice keeps the vehicle already picked.
                      if (option !== undefined) setVehicle(option);
                    }
              }
            />
            <Title id="groomer-hours-title">Machine Hours at Start of Shift</Title>
            <AppTextField
              value={hoursText}
              placeholder="Enter starting hours"
              disabled={noShifts || shift === undefined || vehicle === undefined}
              error={hoursMessage !== undefined}
              helperText={hoursMessage}
              onChange={(event) => setHoursText(event.target.value)}
              onBlur={() => setHoursChecked(true)}
              slotProps={{
                htmlInput: {
                  inputMode: 'decimal',
                  'aria-labelledby': 'groomer-hours-title',
                },
              }}
            />
            <Box data-fixed-colour="" sx={{ mt: 1 }}>
              <AppButton
                label="Continue"
                color={ButtonColor.green}
                height={56}
                textStyle={{ fontSize: 20, fontWeight: 600 }}
                submitsForm
                onPressed={noShifts || starting ? undefined : () => {}}
              />
            </Box>
          </Paper>
        )}
      </Box>
    </AppPage>
  );
}

export default GroomerStartScreen;
