/*
 * The page on which a customer's rented items are ticked and handed back. It loads the customer
 * and the rented items together, keeps the items as rows in local state, and sends either the
 * ticked rows or all of them once a staff member has been picked in a dialog. Rows leave the state
 * as they are returned, so after a partial failure only the remaining ones can be sent again. When
 * everything went through, the staff dialog closes, a message is shown, the rentals are refreshed
 * and the page is left.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { Box, ButtonBase, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CustomerDetail } from '../../../model/customer';
import { IdNameModel } from '../../../model/id_name_model';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { customerServiceV2Provider } from '../../../services/customer_service_v2';
import { equipmentServiceV2Provider } from '../../../services/equipment_service_v2';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';
import { equipmentAssignmentProvider } from '../application/equipment_assignment_notifier';
import { EquipmentItem } from '../application/equipment_item';
import { returnEquipmentItems } from '../application/return_equipment_items';
import { ReturnCustomerInfo } from './return_customer_info';
import { SelectStaffDialog } from './select_staff_dialog';

const darkBar = '#373536';
const selectedGreen = '#2E7D32';

/** Takes back the items one customer has out. */
export function ReturnEquipmentScreen(props: { customerId: number }) {
  const { customerId } = props;
  const customers = useProvider(customerServiceV2Provider);
  const equipment = useProvider(equipmentServiceV2Provider);
  const rentals = useProvider(equipmentAssignmentProvider);
  const { rentalStaffs } = useNotifierState(appStateProvider);
  const router = useAppRouter();
  // Starts as true so that the first render shows the spinner and not an empty list before the
  // load has begun.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [customer, setCustomer] = useState<CustomerDetail | undefined>(undefined);
  const [items, setItems] = useState<readonly EquipmentItem[]>([]);
  // Mirrors the items of the latest render. The staff dialog keeps the callback it was opened
  // with, whose own view of the items is frozen at that moment, so a second submit from the same
  // dialog must read the current rows here. With rows 0, 1 and 2 and row 0 already returned,
  // "Return All" then sends 1 and 2.
  const shownItems = useRef(items);
  shownItems.current = items;
  const mounted = useRef(true);
  useEffect(() => {
    // Needed on top of the initial value: React's Strict Mode runs the cleanup once in development
    // and keeps the ref, which would otherwise stay false and discard the loaded data.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps one options array for as long as the staff list is unchanged.
  const staffOptions = useMemo(
    () => rentalStaffs.map((staff) => new IdNameModel({ id: staff.id, name: staff.fullName })),
    [rentalStaffs],
  );

  // Serves both the first load and "Retry". Its identity changes only with the service or the
  // customer id, and the effect below depends on it, so a new customer id triggers a new load.
  const loadCustomerData = useCallback(async () => {
    setLoading(true);
    // Clears the previous failure, so a successful retry shows the data and not the old error.
    setError(undefined);
    try {
      const detail = await customers.getCustomerById(customerId);
      // Runs after the customer has arrived. Nothing is stored until both calls succeed, so the
      // page never shows a newly loaded customer next to items that failed to load.
      const rented = await customers.getCustomerRentEquipments(customerId);
      // Leaves without storing anything when the page has closed meanwhile; the finally block
      // still runs and checks the same flag.
      if (!mounted.current) return;
      setCustomer(detail);
      // The index at load time becomes the row's identity, used as the list key and for toggling
      // and removing. Rows are never renumbered: once row 1 of 0, 1 and 2 is returned, 0 and 2
      // keep their numbers.
      setItems(rented.map((item, row) => EquipmentItem.fromRented(item, row)));
    } catch (failure) {
      if (mounted.current) setError(`Failed to load customer data: ${String(failure)}`);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [customers, customerId]);

  useEffect(() => {
    loadCustomerData().catch((failure: unknown) => console.error(failure));
  }, [loadCustomerData]);

  const leave = () => router.pop();

  // Runs with the staff dialog still open beneath the loading dialog. Only complete success closes
  // the staff dialog; a failed or refused outcome returns early and leaves it up for another
  // attempt.
  const submitReturn = async (
    returnAll: boolean,
    staffId: number,
    closeStaffDialog: () => void,
  ) => {
    const loadingDialog = DialogService.showLoading({ message: 'Submitting...' });
    // Taken from the ref at submit time and not when the dialog was opened, so rows that have been
    // returned in between are left out.
    const chosen = returnAll
      ? shownItems.current
      : shownItems.current.filter((item) => item.selected);
    const outcome = await returnEquipmentItems(
      chosen,
      staffId,
      (request) => equipment.returnEquipment(request),
      // Gone from the list at once, so a second "Submit" never sends it again.
      (returned) => setItems((rows) => rows.filter((row) => row.row !== returned.row)),
    );
    // Taken down before the outcome is examined, so that the refusal or success message doesn't
    // appear together with the loading dialog.
    DialogService.dismiss(loadingDialog);
    if (outcome.kind === 'failed') {
      console.error('Error returning equipment', outcome.error);
      return;
    }
    // A refusal is told apart from a failure: the user sees the identification numbers concerned,
    // joined by commas, whereas a failure is only logged.
    if (outcome.kind === 'refused') {
      await DialogService.showMessage(
        'Error',
        `Could not return equipment(s): ${outcome.identificationNumbers.join(', ')}`,
      );
      return;
    }
    // Closed before the message opens, so the user can't submit again from beneath it.
    closeStaffDialog();
    await DialogService.showMessage('Success', 'Equipment returned successfully.');
    // However the dialog closed, the rentals list below is refreshed and shown.
    rentals
      .refreshAssignments({ showLoading: false })
      .catch((failure: unknown) => console.error('Error refreshing assignments', failure));
    // The user may have left while the calls or the message were pending; a pop at that point
    // would remove a different page.
    if (mounted.current) leave();
  };

  // The flag is carried through to the submit, where it decides between all rows and the ticked
  // ones.
  const showSelectStaffDialog = (returnAll: boolean) => {
    // Only "Return All" needs this check, since its button stays enabled with an empty list;
    // "Return Selected" has no handler until a row is ticked.
    if (returnAll && shownItems.current.length === 0) {
      notify('No equipment items to return');
      return;
    }
    // Dismissing this dialog without submitting changes nothing: the rows and their ticks live in
    // the screen's state.
    DialogService.open(
      (close) => (
        <SelectStaffDialog
          staffOptions={staffOptions}
          close={() => close()}
          onSubmit={(staffId) => {
            // The submit isn't awaited by the dialog, so errors thrown on the way are caught and
            // logged here.
            submitReturn(returnAll, staffId, () => close()).catch((failure: unknown) =>
              console.error('Error returning equipment', failure),
            );
          }}
        />
      ),
      { dismissible: true },
    ).catch((failure: unknown) => console.error('The staff dialog failed:', failure));
  };

  // Worked out from the rows on every render, so "Return Selected" is disabled again as soon as
  // the last ticked row is unticked or returned.
  const anySelected = items.some((item) => item.selected);
  return (
    <AppPage>
      <Box
        component="header"
        sx={{
          backgroundColor: darkBar,
          color: '#FFFFFF',
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          minHeight: 56,
          px: 1,
        }}
      >
        <span />
        <Typography component="h1" sx={{ fontSize: 20, textAlign: 'center' }}>
          Return Equipment
        </Typography>
        <IconButton aria-label="Close" onClick={leave} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label="Loading customer" />
        </Box>
      ) : error !== undefined ? (
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2, p: 3 }}>
          <Typography sx={{ color: '#C62828', textAlign: 'center' }}>{error}</Typography>
          <Box sx={{ width: 160 }}>
            <AppButton
              label="Retry"
              color={ButtonColor.dark}
              onPressed={() => {
                // Runs the whole load again, customer and items, because a failure of either one
                // ends in the same error view.
                loadCustomerData().catch((failure: unknown) => console.error(failure));
              }}
            />
          </Box>
        </Box>
      ) : (
        <>
          <Box component="main" sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
            {customer !== undefined ? <ReturnCustomerInfo customer={customer} /> : null}
            <Box sx={{ px: 2, pt: 2 }}>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mb: 1.5 }}>
                Equipment to Return
              </Typography>
              {items.length === 0 ? (
                <Typography sx={{ color: '#616161', textAlign: 'center', py: 3 }}>
                  No equipment items to return
                </Typography>
              ) : (
                <Box
                  component="ul"
                  sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}
                >
                  {items.map((item) => (
                    <li key={item.row}>
                      <ReturnItemCard
                        item={item}
                        onToggle={() =>
                          setItems((rows) =>
                            rows.map((row) => (row.row === item.row ? row.toggled() : row)),
                          )
                        }
                      />
                    </li>
                  ))}
                </Box>
              )}
            </Box>
          </Box>
          <Box
            sx={{
              position: 'sticky',
              bottom: 0,
              display: 'flex',
              gap: 1.5,
              p: 2,
              backgroundColor: '#FFFFFF',
              borderTop: '1px solid #E0E0E0',
            }}
          >
            <Box sx={{ flex: 1 }} data-fixed-colour="">
              <AppButton
                label="Return Selected"
                color={ButtonColor.green}
                onPressed={anySelected ? () => showSelectStaffDialog(false) : undefined}
              />
            </Box>
            <Box sx={{ flex: 1 }} data-fixed-colour="">
              <AppButton
                label="Return All"
                color={ButtonColor.blue}
                onPressed={() => showSelectStaffDialog(true)}
              />
            </Box>
          </Box>
        </>
      )}
    </AppPage>
  );
}

/**
 * Shows one item and holds no state: a press goes up to the screen, which replaces the matching
 * row with its toggled version and passes that back down. The round mark is a button with the
 * checkbox role, so its checked state has to be given through aria-checked. Its 48px press area is
 * wider than the 24px circle; with MUI's default 8px spacing the margin of -1.5 takes back 12px on
 * each side, so it fills only 24px of the layout.
 */
function ReturnItemCard(props: { item: EquipmentItem; onToggle: () => void }) {
  const { item } = props;
  return (
    <Card
      raised
      sx={{ borderRadius: '8px', display: 'flex', gap: 2, p: 2, alignItems: 'flex-start' }}
    >
      <ButtonBase
        role="checkbox"
        aria-checked={item.selected}
        aria-label={`Select ${item.typeName} ${item.identificationNumber}`}
        onClick={props.onToggle}
        sx={{ width: 48, height: 48, m: -1.5, borderRadius: '50%', flexShrink: 0 }}
      >
        <Box
          sx={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: item.selected ? selectedGreen : '#FFFFFF',
            border: item.selected ? 'none' : '2px solid #757575',
            boxSizing: 'border-box',
          }}
        >
          {item.selected ? <Check sx={{ fontSize: 18, color: '#FFFFFF' }} /> : null}
        </Box>
      </ButtonBase>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h3" sx={{ fontSize: 20, fontWeight: 600 }}>
          {item.typeName}
        </Typography>
        <Typography>Item: {item.identificationNumber}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <AccessTime sx={{ fontSize: 16 }} />
          <Typography>Due: {item.dueText}</Typography>
        </Box>
        {item.note !== '' ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#616161' }}>
            <StickyNote2Outlined sx={{ fontSize: 16 }} />
            <Typography sx={{ color: 'inherit' }}>Notes: {item.note}</Typography>
          </Box>
        ) : null}
      </Box>
    </Card>
  );
}
