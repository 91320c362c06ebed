/*
 * Lists the customers it is given and opens the one picked by click, Enter or Space. A pick loads
 * the full record by id, then waits for the customer page to end. If that page hands back a
 * customer, the router moves on to equipment selection for them; otherwise the list simply stays.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { Customer } from '../../../model/customer';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { customerServiceProvider } from '../../../services/customer_service';
import { displayName } from '../application/customer_facts';
import { showCustomerPage } from './customer_detail';

const headCell = { fontWeight: 700, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' };

/** The search's hits; a row opens that customer's page. */
export function WaiverDataTable(props: {
  customers: readonly Customer[];
  isFromEquipmentAssignment: boolean;
}) {
  const service = useProvider(customerServiceProvider);
  const router = useAppRouter();
  // Tells the code after an await whether the table is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup once and then the
    // effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showModal = async (id: number) => {
    // Declared outside the `try` so that only the loading is covered by that catch; failures of
    // the page itself go on to `open`.
    let record: Awaited<ReturnType<typeof service.getCustomerById>>;
    try {
      record = await service.getCustomerById(id);
    } catch (error) {
      // The client has shown its "Error" dialog; nothing opens.
      console.error('Loading the customer failed:', error);
      return;
    }
    // The user may have left during the load; without this the customer page would open over
    // whatever came next.
    if (!mounted.current) return;
    await showCustomerPage(record, props.isFromEquipmentAssignment).then((chosen) => {
      // The page is gone before selection opens, so Back from selection finds the look-up.
      if (chosen !== undefined) {
        // The customer travels along as route state, beside the id in the path.
        router.push(`/equipment-assignment/${chosen.id}/select-equipment`, { customer: chosen });
      }
    });
  };

  const open = (id: number) => {
    // Event handlers do not await, so a rejection from the customer page or the navigation is
    // caught here instead of going unhandled.
    showModal(id).catch((error: unknown) => console.error('The customer page failed:', error));
  };

  return (
    <Box sx={{ flex: 1, backgroundColor: '#FFFFFF', overflowX: 'auto' }}>
      <Table size="small" aria-label="Customers">
        <TableHead>
          <TableRow>
            <TableCell sx={headCell}>Name</TableCell>
            <TableCell sx={headCell}>Phone #</TableCell>
            <TableCell sx={headCell}>Email</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {props.customers.map((customer, index) => (
            <TableRow
              key={customer.id}
              hover
              tabIndex={0}
              onClick={() => open(customer.id)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  // A focused table row has no key action of its own, and Space would scroll the
                  // page.
                  event.preventDefault();
                  open(customer.id);
                }
              }}
              sx={{
                cursor: 'pointer',
                backgroundColor: index % 2 === 1 ? '#F5F5F5' : undefined,
                '& td': { borderBottom: '1px solid #E0E0E0', wordBreak: 'break-word' },
              }}
            >
              <TableCell>{displayName(customer)}</TableCell>
              <TableCell>{customer.phone ?? ''}</TableCell>
              <TableCell>{customer.email ?? ''}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {props.customers.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 4, color: '#616161' }}>
          Find a customer to continue
        </Typography>
      ) : null}
    </Box>
  );
}
