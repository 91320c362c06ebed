/*
 * Holds the found customers between the search form, which hands them up, and the table, which
 * draws them. The mode flag picks the page title and is passed on to the table.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import type { Customer } from '../../../model/customer';
import { AppPage } from '../../../widgets/app_page';
import { WaiverDataTable } from './waiver_data_table';
import { WaiverSearch } from './waiver_search';

/** Finds a customer and shows the waivers; in rent mode the customer page leads to renting. */
export function WaiverLookupScreen(props: { isFromEquipmentAssignment: boolean }) {
  // Empty at first, so the table shows its prompt. Each successful search replaces the whole list.
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  return (
    <AppPage
      title={props.isFromEquipmentAssignment ? 'Equipment Assignment' : 'Waiver Lookup'}
      showBack
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <WaiverSearch onCustomersFound={setCustomers} />
        <WaiverDataTable
          customers={customers}
          isFromEquipmentAssignment={props.isFromEquipmentAssignment}
        />
      </Box>
    </AppPage>
  );
}
