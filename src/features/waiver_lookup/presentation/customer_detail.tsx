/*
 * Shows one customer's facts and waivers as a full-screen dialog and reports how it was left.
 * showCustomerPage opens the dialog and passes its close function down to the page, so the value
 * given to close becomes the promise's result. The close icon and a dismissal give none; the
 * "CONTINUE" button, shown only when the page was opened for equipment assignment, gives a reduced
 * customer record.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, IconButton, Slide, Typography } from '@mui/material';
import { dismissWhenAllowed } from '../../../keys/dialog_dismiss';
import type { CustomerDetail as CustomerRecord } from '../../../model/customer';
import { FullCustomer } from '../../../model/full_customer';
import { AppButton } from '../../../widgets/app_button';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { displayName } from '../application/customer_facts';
import { CustomerInfo } from './customer_info';
import { CustomerWaiverTable } from './customer_waiver_table';

const darkBar = '#373536';

/** What "CONTINUE" hands to equipment selection: the id and the two names only. */
export function rentalCustomerOf(customer: CustomerRecord): FullCustomer {
  return new FullCustomer({
    id: customer.id,
    firstName: customer.firstName,
    lastName: customer.lastName,
  });
}

/** One customer's facts and waivers, full screen; in rent mode it closes with the customer. */
export function CustomerDetail(props: {
  customer: CustomerRecord;
  /**
   * Controls the footer alone; the facts and waivers are the same in both modes.
   */
  isFromEquipmentAssignment: boolean;
  /**
   * A call without an argument means leaving without a choice.
   */
  close: (chosen?: FullCustomer) => void;
}) {
  // Empty when the record has neither name, which leaves the title blank.
  const name = displayName(props.customer);
  // The bars stay in place while the middle part takes the remaining height and scrolls on its
  // own, so a long waiver table does not push the footer away. The empty 48 px box offsets the
  // close button to keep the title near the centre.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
    >
      <Box
        data-fixed-colour=""
        sx={{
          backgroundColor: darkBar,
          color: '#FFFFFF',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          px: 1,
        }}
      >
        <Box sx={{ width: 48 }} />
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 600 }}
        >
          {name}
        </Typography>
        <IconButton aria-label="Close" onClick={() => props.close()} sx={{ color: '#FFFFFF' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <CustomerInfo customer={props.customer} />
        <Box sx={{ height: 16 }} />
        <CustomerWaiverTable customer={props.customer} />
      </Box>
      {props.isFromEquipmentAssignment ? (
        <Box
          data-fixed-colour=""
          sx={{
            height: 60,
            display: 'flex',
            alignItems: 'center',
            px: 2,
            borderTop: '1px solid #E0E0E0',
          }}
        >
          <AppButton
            label="CONTINUE"
            color={ButtonColor.green}
            onPressed={() => props.close(rentalCustomerOf(props.customer))}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The customer page as a full-screen page over every other; completes with the customer when
 * "CONTINUE" closed it, else with none. Escape and Back close it as they would leave a page.
 */
export function showCustomerPage(
  customer: CustomerRecord,
  isFromEquipmentAssignment: boolean,
): Promise<FullCustomer | undefined> {
  // The dismissal handler calls close without arguments, so leaving that way resolves to undefined
  // and cannot be taken for a chosen customer. The customer's name labels the dialog for screen
  // readers, matching the visible heading.
  return DialogService.open<FullCustomer>(
    (close) => (
      <Dialog
        open
        fullScreen
        onClose={dismissWhenAllowed(() => close(), true)}
        slots={{ transition: Slide }}
        slotProps={{
          transition: { direction: 'up' } as object,
          paper: { 'aria-label': displayName(customer) } as object,
        }}
      >
        <CustomerDetail
          customer={customer}
          isFromEquipmentAssignment={isFromEquipmentAssignment}
          close={close}
        />
      </Dialog>
    ),
    { dismissible: true },
  );
}
