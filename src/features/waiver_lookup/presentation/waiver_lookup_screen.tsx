import { Box } from '@mui/material';
import { useState } from 'react';
import type { Customer } from '../../../model/customer';
import { AppHeader } from '../../../widgets/app_header';
import { WaiverDataTable } from './waiver_data_table';
import { WaiverSearch } from './waiver_search';

/** Finds a customer and shows the waivers; in rent mode the customer page leads to renting. */
export function WaiverLookupScreen(props: { isFromEquipmentAssignment: boolean }) {
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
      }}
    >
      <Box data-fixed-colour="">
        <AppHeader
          title={props.isFromEquipmentAssignment ? 'Equipment Assignment' : 'Waiver Lookup'}
          showBack
        />
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <WaiverSearch onCustomersFound={setCustomers} />
        <WaiverDataTable
          customers={customers}
          isFromEquipmentAssignment={props.isFromEquipmentAssignment}
        />
      </Box>
    </Box>
  );
}
