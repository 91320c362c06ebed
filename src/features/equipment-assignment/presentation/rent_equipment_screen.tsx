/*
 * The form page on which the chosen equipment is rented out to the selected customer. On opening
 * it takes the chosen types and the customer from the rentals state and builds one form from them,
 * which the fields, the barcode scan and the number inputs then share. "Continue" turns that form
 * into assignment requests, posts them, starts a refresh of the rentals and, once the success
 * message closes, returns to the rentals list. A failed post stops before those last steps and
 * leaves the form filled in.
 */
import Close from '@mui/icons-material/Close';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { AppException } from '../../../model/app_exception';
import { IdNameModel } from '../../../model/id_name_model';
import { pathOf } from '../../../navigation/app_router';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { equipmentServiceProvider } from '../../../services/equipment_service';
import { equipmentServiceV2Provider } from '../../../services/equipment_service_v2';
import { AppButton } from '../../../widgets/app_button';
import { AppDatePickerWidget } from '../../../widgets/app_date_picker_widget';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppPage } from '../../../widgets/app_page';
import { AppTimeInputWidget } from '../../../widgets/app_time_input_widget';
import { showBarcodeScanDialog } from '../../../widgets/barcode_scan_dialog';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { LabelledFormField } from '../../../widgets/labelled_form_field';
import { notify } from '../../../widgets/notify';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { UIHelper } from '../../../widgets/ui_helper';
import { useHoldsAnswers } from '../../../widgets/unsaved_changes';
import { equipmentAssignmentProvider } from '../application/equipment_assignment_notifier';
import {
  buildAssignmentRequests,
  createRentForm,
  heightOptions,
  placeScannedEquipment,
  skierTypes,
} from '../application/rent_equipment_form';
import { EquipmentNumberInputs } from './equipment_number_inputs';

/**
 * Compared with the path of each history entry and also used as the fallback target, so it has to
 * match the route of the rentals list exactly.
 */
const rentalsListPath = '/equipment-assignment';

function Heading(props: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
      {props.text}
    </Typography>
  );
}

/** The numbers of the chosen items, skier facts, notes, due-back moment and staff; posts them. */
export function RentEquipmentScreen() {
  const rentals = useProvider(equipmentAssignmentProvider);
  const equipmentService = useProvider(equipmentServiceProvider);
  const equipmentServiceV2 = useProvider(equipmentServiceV2Provider);
  const { rentalStaffs } = useNotifierState(appStateProvider);
  const router = useAppRouter();

  // Read once when the form opens.
  const [opened] = useState(() => {
    // Types, customer and form belong together: the form is created from these very types and each
    // section looks up its array by type id. Reading the live state on every render could show a
    // section whose array the form lacks, or post for another customer.
    const { selectedEquipmentTypesToRent, selectedCustomer } = rentals.state;
    return {
      types: selectedEquipmentTypesToRent,
      customer: selectedCustomer,
      form: createRentForm(selectedEquipmentTypesToRent, new Date()),
      heights: heightOptions(),
    };
  });
  const { form, types, heights } = opened;
  // Rebuilt only when the staff list changes, so the dropdown keeps the same options array while
  // the user types elsewhere in the form.
  const staffOptions = useMemo(
    () => rentalStaffs.map((staff) => new IdNameModel({ id: staff.id, name: staff.fullName })),
    [rentalStaffs],
  );
  // Holds the whole option; its id fills the dropdown and goes into the requests.
  const [staff, setStaff] = useState<IdNameModel | undefined>(undefined);
  // Drives the loading look of "Continue" while the post is under way.
  const [posting, setPosting] = useState(false);
  const guard = useSubmitGuard();
  // Lets code that resumes after an await find out whether the page is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value, because React's Strict Mode runs an
    // effect, its cleanup and the effect again in development while keeping the ref; without this
    // line it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Called for its subscription alone: the screen must render again when the form changes, or the
  // height shown and the enabled state of "Continue" would go stale.
  useControlState(form);
  // One type that asks the skier questions is enough to show the skier section, and it appears
  // once however many such types were chosen.
  const skierFlag = types.some((type) => type.askSkiRentalQuestions);
  // The value is typed as unknown because the named controls hold different kinds of values.
  const control = (name: string) => form.control<FormControl<unknown>>(name);

  const scanBarcode = async () => {
    const text = await showBarcodeScanDialog('Scan Equipment Barcode');
    // Undefined means that the dialog gave no text, so there is nothing to look up and no message
    // is due.
    if (text === undefined) return;
    const equipment = await equipmentService.getEquipmentByIdentificationNumber(text);
    if (equipment === undefined) {
      notify(`Equipment not found: ${text}`, 'error', { durationMs: 2000 });
      return;
    }
    // The order matters: the mounted check comes first, so a lookup that finishes after the page
    // has closed doesn't touch its form. The placing itself happens inside this condition, and the
    // confirmation below appears only if it reports success.
    if (!mounted.current || !placeScannedEquipment(form, types, equipment)) return;
    notify(`Added equipment: ${equipment.identificationNumber}`);
  };

  // Back onto the rentals list in one move, over however many pages lie between.
  const leaveToRentals = () => {
    // The message can outlast the page; moving the router then would act on whatever page the user
    // has reached since.
    if (!mounted.current) return;
    const entries = router.entries;
    // Takes the last match, so with several rentals lists in the history the one nearest the top
    // is used.
    const list = entries.map((entry) => pathOf(entry.location)).lastIndexOf(rentalsListPath);
    // The pop count is the number of entries above the list. With 4 entries and the list at index
    // 1 it is 4 - 1 - 1 = 2; with the list on top it is 0. When the list isn't in the history at
    // all, the router goes to its path instead.
    if (list === -1) router.go(rentalsListPath);
    else router.popPages(entries.length - 1 - list);
  };

  const onContinuePressed = async () => {
    // Built before the first await, so the requests reflect the form as it stood when the button
    // was pressed.
    const requests = buildAssignmentRequests(form, opened.customer, staff?.id, new Date());
    setPosting(true);
    try {
      if (requests.length > 0) await equipmentServiceV2.createEquipmentAssignment(requests);
    } catch (error) {
      // An AppException carries a message that is shown to the user; other errors go to the
      // console only.
      if (error instanceof AppException) notify(error.message);
      else console.error('Renting the equipment failed:', error);
      // Skips the refresh and the success message, while the finally block still runs and ends the
      // loading look. The answers remain in the form for another try.
      return;
    } finally {
      if (mounted.current) setPosting(false);
    }
    // Not awaited: the success message needn't wait for the list, and a failed refresh is logged
    // without making the finished rental look like a failure.
    rentals
      .refreshAssignments({ showLoading: false })
      .catch((error: unknown) => console.error('Error refreshing assignments', error));
    // Only "OK" closes it, and the flow ends on the rentals list however it closes: a form left
    // filled behind it would rent the same items again.
    await DialogService.showMessage('Success', 'Equipment successfully rented.', {
      barrierDismissible: false,
      afterClose: leaveToRentals,
    });
  };

  // The form stores the height by its name while the dropdown selects by id, so the name is looked
  // up among the options below and the choice is written back as a name. Clearing the choice
  // stores null.
  const heightValue = control('height').value;
  const holdsAnswers = useHoldsAnswers(form);
  return (
    <ReactiveForm formGroup={form}>
      <AppPage unsavedChanges={holdsAnswers}>
        <Box
          data-fixed-colour=""
          sx={{
            backgroundColor: '#373536',
            minHeight: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 1,
          }}
        >
          <IconButton
            aria-label="Scan barcode"
            sx={{ color: '#FFFFFF' }}
            onClick={() => {
              // A click handler can't await, so a rejected scan or lookup is caught here and would
              // otherwise end as an unhandled rejection.
              scanBarcode().catch((error: unknown) => console.error('Scanning failed:', error));
            }}
          >
            <QrCodeScanner />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              position: 'absolute',
              width: '1px',
              height: '1px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              clip: 'rect(0 0 0 0)',
            }}
          >
            Rent Equipment
          </Typography>
          <IconButton aria-label="Close" sx={{ color: '#FFFFFF' }} onClick={() => router.pop()}>
            <Close />
          </IconButton>
        </Box>
        <Box
          component="main"
          sx={{ flex: 1, p: 2, display: 'grid', gap: 2, alignContent: 'start' }}
        >
          {types.map((type) => (
            <EquipmentNumberInputs key={type.id} title={type.name.toUpperCase()} type={type} />
          ))}
          {skierFlag ? (
            <Box component="section" sx={{ display: 'grid', gap: 1.5 }}>
              <Heading text="SKIER INFORMATION" />
              <AppDropdown
                label="Skier Type"
                options={skierTypes}
                value={control('skier_type').value}
                labelField={DropdownLabel.label}
                valueField={DropdownValue.value}
                showSearchBox={false}
                onChanged={(option) => control('skier_type').setValue(option?.value ?? null)}
              />
              <AppDropdown
                label="Height"
                options={heights}
                value={heights.find((option) => option.name === heightValue)?.id}
                showSearchBox
                onChanged={(option) => control('height').setValue(option?.name ?? null)}
              />
              <LabelledFormField label="Weight">
                <ReactiveTextField
                  {...UIHelper.getBorderDecoration()}
                  formControlName="weight"
                  size="small"
                  slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Weight' } }}
                />
              </LabelledFormField>
              <LabelledFormField label="DIN Setting">
                <ReactiveTextField
                  {...UIHelper.getBorderDecoration()}
                  formControlName="din_setting"
                  size="small"
                  slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'DIN Setting' } }}
                />
              </LabelledFormField>
            </Box>
          ) : null}
          <Box component="section" sx={{ display: 'grid', gap: 1 }}>
            <Heading text="NOTES" />
            <ReactiveTextField
              {...UIHelper.getBorderDecoration()}
              formControlName="notes"
              multiline
              minRows={4}
              slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
              sx={{ '& .MuiInputBase-root': { height: 120, alignItems: 'flex-start' } }}
            />
          </Box>
          <Box component="section" sx={{ display: 'grid', gap: 1 }}>
            <Heading text="RENTAL DUE BACK" />
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2 }}>
              <AppDatePickerWidget
                formControlName="date"
                label="DATE"
                isRequired
                dateFormat="MMM d, y"
              />
              {/* The kit's grey help text is a fixed colour. */}
              <Box data-fixed-colour="">
                <AppTimeInputWidget formControlName="time" label="TIME" isRequired />
              </Box>
            </Box>
          </Box>
          <Box component="section" sx={{ display: 'grid', gap: 1 }}>
            <Heading text="RENTAL STAFF MEMBER" />
            <AppDropdown
              label="Rental staff member"
              options={staffOptions}
              value={staff?.id}
              showSearchBox
              onChanged={(option) => {
                // A cleared dropdown is ignored, so a staff member once chosen can be swapped for
                // another but not unset.
                if (option === undefined) return;
                setStaff(option);
                // The id is written to the form as well as to the local state, and both have to
                // change together: the form counts it as a user's edit, while the requests take it
                // from the state.
                control('staff').setValue(option.id, { markAsDirty: true });
              }}
            />
          </Box>
        </Box>
        <Box
          data-fixed-colour=""
          sx={{ backgroundColor: '#F5F5F5', p: 2, position: 'sticky', bottom: 0 }}
        >
          <AppButton
            label="Continue"
            color={ButtonColor.blue}
            isLoading={posting}
            onPressed={
              form.valid
                ? guard.handler(onContinuePressed, 'Renting the equipment failed:')
                : undefined
            }
          />
        </Box>
      </AppPage>
    </ReactiveForm>
  );
}
