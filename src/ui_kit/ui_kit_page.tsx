/*
 * Wires the kit's widgets to a few objects made once per page load: a fake app state with its
 * provider container, a form, and a log on `window`. Callbacks and dialog results end in `log`,
 * while form fields write to the shared form, so a test can follow both from outside. `UiKitApp`
 * puts the container and theme around the router, and `Root` puts the navigation, dialog and snack
 * bar hosts around whichever page the route picks. Only the drawer and the last dialog signature
 * are React state of the page itself.
 */
import MenuIcon from '@mui/icons-material/Menu';
import { Box, CssBaseline, IconButton, Stack, ThemeProvider, Typography } from '@mui/material';
import { useState } from 'react';
import { createBrowserRouter, Outlet, RouterProvider } from 'react-router';
import { FormControl } from '../forms/form_control';
import { FormGroup } from '../forms/form_group';
import { Validators } from '../forms/validators';
import { navigatorKey } from '../keys/navigator_key';
import { RootNavigatorHost } from '../keys/root_navigator_host';
import type { PadPoint } from '../model/tessel_point';
import { ProviderScope } from '../providers/provider_scope';
import { appTheme } from '../theme';
import { AppButton } from '../widgets/app_button';
import { AppDatePickerWidget } from '../widgets/app_date_picker_widget';
import { AppDrawer } from '../widgets/app_drawer';
import { AppFormLabel } from '../widgets/app_form_label';
import { AppHeader } from '../widgets/app_header';
import { AppMenuItem } from '../widgets/app_menu_item';
import { AppMenuItemDrawer } from '../widgets/app_menu_item_drawer';
import { AppOutlineButton } from '../widgets/app_outline_button';
import { AppSignatureWidget } from '../widgets/app_signature_widget';
import { AppSubHeader } from '../widgets/app_sub_header';
import { AppTimeInputWidget } from '../widgets/app_time_input_widget';
import { ButtonColor } from '../widgets/button_color';
import { DialogButton } from '../widgets/dialog_button';
import { DialogService } from '../widgets/dialog_service';
import { DropdownLabel, DropdownValue } from '../widgets/dropdown_fields';
import { ReactiveForm } from '../widgets/forms/reactive_form';
import { ImageUploadSection } from '../widgets/image_upload_section';
import { notify } from '../widgets/notify';
import { RouterPageNavigation } from '../widgets/page_navigation';
import { ReactiveAppDropdown } from '../widgets/reactive_app_dropdown';
import { ReactiveAppMultiSelect } from '../widgets/reactive_app_multi_select';
import { SnackBarHost } from '../widgets/snack_bar_host';
import { FakeAppState } from '../widgets/test_support/fake_app_state';
import { createKitContainer } from '../widgets/test_support/kit_scope';
import { UIHelper } from '../widgets/ui_helper';
import { useKitAppState } from '../widgets/use_kit_app_state';
import { IncidentQuestionKitPage } from './incident_question_kit_page';

// Every control of the kit on one page, for the browser tests. What the controls report goes to
// `window.kitLog`, in order.

declare global {
  interface Window {
    /**
     * Typed `unknown` because the entries are mixed: texts such as 'tile shift' and objects such
     * as { images: 2 }.
     */
    kitLog: unknown[];
    kitForm: FormGroup;
  }
}

// Assigned while the module loads, so it is there before any widget renders; a page reload starts
// an empty log.
window.kitLog = [];
/**
 * Looks up `window.kitLog` at every call, so a test may assign a new array to start afresh and
 * later entries go there.
 */
const log = (entry: unknown) => window.kitLog.push(entry);

/**
 * The container is made from this same object. That matters because the "Go offline" button
 * changes it directly, while the page reads the online state through `useKitAppState`.
 */
const appState = new FakeAppState({
  isOnline: true,
  user: { fullName: 'Ann Patrol', permitChangePassword: true },
});
const { container } = createKitContainer(appState);

/**
 * The keys are the names the fields further down give as `formControlName`; renaming one means
 * changing both places.
 */
const form = new FormGroup({
  day: FormControl.dateTime(),
  time: new FormControl<string>(null, {
    validators: [Validators.required, Validators.timeOfDay],
  }),
  lift: new FormControl<number>(null),
  staff: new FormControl<unknown[]>(null),
});
window.kitForm = form;

const lifts = [
  { id: 1, name: 'Summit Express' },
  { id: 2, name: 'Bunny Hill' },
  { id: 3, name: 'Ridge Chair' },
];
/**
 * These rows have `fullName` where the lifts have `name`, so the multi-select is told its label
 * and value fields, while the lift dropdown names none.
 */
const staff = [
  { fullName: 'Ann Patrol', id: 11 },
  { fullName: 'Bo Groomer', id: 12 },
];

/**
 * The inline signature field logs just the first 22 characters of its data URI and a byte count,
 * which keeps the log short. Its points are logged as a number, or as null when the callback gets
 * none, so that an absent list differs from an empty one, logged as 0.
 */
function KitPage() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept apart from the inline signature field: only the signature dialog reads and writes these
  // points.
  const [signaturePoints, setSignaturePoints] = useState<readonly PadPoint[] | undefined>();
  // Re-renders the page when the state changes, so the button's label turns from "Go offline" to
  // "Go online" and its next press sets the opposite value.
  const { isOnline } = useKitAppState();
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: '#F5F5F5' }}>
      <AppHeader
        title="Vantrel UI kit"
        showBack
        showOnlineStatus
        action={
          <IconButton
            aria-label="Open drawer"
            sx={{ color: '#FFFFFF' }}
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </IconButton>
        }
      />
      <AppDrawer headerColor="#ED664C" open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <AppSubHeader title="Menus" />
      <Stack spacing={1} sx={{ p: 2 }}>
        <AppMenuItem
          accentColor="#ED664C"
          backgroundColor="#FFFFFF"
          title="new Report"
          subtitle="Incident and custom reports"
          onTap={() => log('tile new Report')}
          showChevron
        />
        <AppMenuItem
          accentColor="#5D9ED4"
          backgroundColor="#FFFFFF"
          title="tasks"
          isDisabled
          showBorder
        />
        <AppMenuItemDrawer title="grooming">
          <AppMenuItem
            accentColor="#68B76B"
            backgroundColor="#FFFFFF"
            title="shift"
            onTap={() => log('tile shift')}
          />
          <AppMenuItem accentColor="#68B76B" backgroundColor="#FFFFFF" title="hidden" isHidden />
        </AppMenuItemDrawer>
      </Stack>
      <AppSubHeader title="Buttons and dialogs" />
      <Box
        sx={{
          p: 2,
          display: 'grid',
          gap: 1,
          gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))',
        }}
      >
        <AppButton
          label={isOnline ? 'Go offline' : 'Go online'}
          color={ButtonColor.dark}
          onPressed={() => appState.setOnline(!isOnline)}
        />
        <AppButton label="Loading" color={ButtonColor.blue} isLoading onPressed={() => {}} />
        <AppButton
          label="Confirmation"
          color={ButtonColor.green}
          onPressed={() => {
            // The answer is logged by two routes, the callbacks and the promise, so the log also
            // shows the order in which they come. `String` keeps an undefined result readable, as
            // 'confirmation undefined'.
            DialogService.showConfirmation(
              'This will delete all saved data on the device',
              'Reset app',
              {
                cancelText: 'Cancel',
                confirmText: 'Delete',
                onConfirm: () => log('onConfirm'),
                onCancel: () => log('onCancel'),
              },
            )
              .then((result) => log(`confirmation ${String(result)}`))
              .catch((error: unknown) => console.error(error));
          }}
        />
        <AppButton
          label="Loading dialog"
          color={ButtonColor.newBlue}
          onPressed={() => {
            // The handle names the dialog to close. Nothing in it needs a press: the timer
            // dismisses it after 600 ms.
            const handle = DialogService.showLoading({ message: 'Updating new version...' });
            setTimeout(() => DialogService.dismiss(handle), 600);
          }}
        />
        <AppButton
          label="Custom dialog"
          color={ButtonColor.red}
          onPressed={() => {
            // The content is a function that receives `close`, and the value passed to it is what
            // the promise gives: the Okay button leads to the entry 'custom okay'.
            DialogService.showCustomDialog<string>(
              (close) => (
                <Box sx={{ p: 2 }}>
                  <Typography sx={{ mb: 2 }}>The report was saved on this device.</Typography>
                  <AppButton
                    label="Okay"
                    color={ButtonColor.darkBlue}
                    onPressed={() => close('okay')}
                  />
                </Box>
              ),
              'green',
              'Success',
            )
              .then((result) => log(`custom ${String(result)}`))
              .catch((error: unknown) => console.error(error));
          }}
        />
        <AppButton
          label="Button list"
          color={ButtonColor.yellow}
          onPressed={() => {
            // No result is read from the promise; the entries come from each button's own
            // callback, and the `catch` only reports a failure to the console.
            DialogService.showCustomButtonDialog(
              [
                new DialogButton('Start Shift', ButtonColor.green, () => log('Start Shift')),
                new DialogButton('End Shift', ButtonColor.red, () => log('End Shift')),
              ],
              'Shift',
            ).catch((error: unknown) => console.error(error));
          }}
        />
        <AppButton
          label="Save"
          color={ButtonColor.green}
          onPressed={() =>
            UIHelper.showSaveOptions(
              'Save and Close Out Training to Cloud',
              !appState.state.isOnline,
              'Save Incomplete Training to This Device',
              () => log('save device'),
              () => log('save cloud'),
              'Save',
            )
          }
        />
        <AppButton
          label="Signature dialog"
          color={ButtonColor.blue}
          onPressed={() => {
            // Hands in the points of the last completed signature, or undefined the first time,
            // and so lets the drawing carry over from one opening to the next.
            DialogService.showSignatureDialog(signaturePoints, 'Signature')
              .then((result) => {
                // Undefined means the dialog gave no signature. The kept points are left alone, so
                // the next opening gets the same ones as this one did.
                if (result === undefined) {
                  log('signature none');
                  return;
                }
                setSignaturePoints(result.points);
                // Sizes are logged, not the drawing. Missing bytes count as 0, so 12 points
                // without an image give { signatureBytes: 0, points: 12 }.
                log({ signatureBytes: result.bytes?.length ?? 0, points: result.points.length });
              })
              .catch((error: unknown) => console.error(error));
          }}
        />
        {[true, false].map((barrierDismissible) => (
          <AppButton
            key={String(barrierDismissible)}
            label={barrierDismissible ? 'Dismissible dialog' : 'Held dialog'}
            color={ButtonColor.darkBlue}
            onPressed={() => {
              // One handler serves both buttons. For `true` the title is 'Dismissible' and the
              // text speaks of a tap outside, for `false` it is 'Held'; the same flag goes to the
              // dialog, so wording and behaviour are chosen together.
              DialogService.showMessage(
                barrierDismissible ? 'Dismissible' : 'Held',
                barrierDismissible ? 'A tap outside may close this.' : 'Only OK closes this.',
                {
                  barrierDismissible,
                  // Logged from the dialog's own callback and not from the returned promise, whose
                  // value is unused here.
                  afterClose: (result) => log(`after close ${String(result)}`),
                },
              ).catch((error: unknown) => console.error(error));
            }}
          />
        ))}
        <AppButton
          label="Snack bar"
          color={ButtonColor.dark}
          onPressed={() => notify('Saved to this device.')}
        />
        <AppOutlineButton label="Outline" onPressed={() => log('outline')} />
      </Box>
      <AppSubHeader title="Form inputs" />
      <ReactiveForm formGroup={form}>
        <Stack spacing={2} sx={{ p: 2, maxWidth: 600 }}>
          <AppDatePickerWidget
            formControlName="day"
            label="Date of Training"
            isRequired
            dateFormat="MMM d, y"
          />
          <AppTimeInputWidget formControlName="time" label="Start Time" isRequired />
          <AppFormLabel label="Lift" />
          <ReactiveAppDropdown formControlName="lift" options={lifts} clearable />
          <AppFormLabel label="Staff" />
          <ReactiveAppMultiSelect
            labelField={DropdownLabel.fullName}
            valueField={DropdownValue.id}
            formControlName="staff"
            options={staff}
          />
          <AppFormLabel label="Signature" isRequired />
          <AppSignatureWidget
            height={150}
            onSignatureChanged={(dataUri, { bytes }) =>
              log({ signature: dataUri.slice(0, 22), bytes: bytes?.length ?? 0 })
            }
            onPointsChanged={(points) => log({ points: points?.length ?? null })}
          />
          <ImageUploadSection attachments={[]} onChanged={(list) => log({ images: list.length })} />
        </Stack>
      </ReactiveForm>
    </Box>
  );
}

/**
 * The layout of all routes: `Outlet` marks where the matched page appears, inside the hosts, so
 * these stay mounted when the route changes. `go` does nothing, so a navigation asked of this host
 * leaves the kit where it is.
 */
function Root() {
  return (
    <RouterPageNavigation>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
        <SnackBarHost />
        <Outlet />
      </RootNavigatorHost>
    </RouterPageNavigation>
  );
}

/**
 * Made once at module level, because a router created during a render would lose its state with
 * the next one. The last entry shows the kit page for unknown paths; React Router ranks routes by
 * how specific they are, so /incident-questions still reaches its own page.
 */
const router = createBrowserRouter([
  {
    path: '/',
    element: <Root />,
    children: [
      { index: true, element: <KitPage /> },
      { path: 'incident-questions', element: <IncidentQuestionKitPage /> },
      { path: '*', element: <KitPage /> },
    ],
  },
]);

/**
 * `CssBaseline` has to sit inside the theme provider: the focus ring and the overscroll rule are
 * style overrides of `appTheme`, and outside it the defaults would apply.
 */
export function UiKitApp() {
  return (
    <ProviderScope container={container}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <RouterProvider router={router} />
      </ThemeProvider>
    </ProviderScope>
  );
}
