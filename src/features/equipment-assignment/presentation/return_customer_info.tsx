/*
 * Lays out a customer's contact details as a description list, one label and value pair per row,
 * with no state of its own.
 */
import { Box, Typography } from '@mui/material';
import { formatBirthday } from '../../../helper/rental_time_texts';
import type { CustomerDetail } from '../../../model/customer';

/** The customer's facts, one row each; an absent value shows as empty. */
export function ReturnCustomerInfo(props: { customer: CustomerDetail }) {
  const { customer } = props;
  // The order here is the order on screen, and each label doubles as the React key, so labels must
  // stay unique. For the state, the alternate one steps in only when the first is null or
  // undefined: null with "Bavaria" shows "Bavaria", but an empty string stays empty.
  const rows: [string, string][] = [
    ['Name', customer.fullName ?? ''],
    ['Phone #', customer.phone ?? ''],
    ['Email', customer.email ?? ''],
    ['Birthday', formatBirthday(customer.birthday)],
    ['Address', customer.address ?? ''],
    ['City', customer.city ?? ''],
    ['State/Province', customer.state ?? customer.alternateState ?? ''],
    ['Country', customer.country ?? ''],
    ['Zip Code', customer.zipCode ?? ''],
  ];
  return (
    <Box component="dl" sx={{ backgroundColor: '#F5F5F5', m: 0, px: 2, py: 1 }}>
      {rows.map(([label, value]) => (
        <Box
          key={label}
          sx={{
            display: 'flex',
            py: 1,
            borderBottom: '1px solid #E0E0E0',
            '&:last-of-type': { borderBottom: 'none' },
          }}
        >
          <Typography component="dt" sx={{ width: 180, flexShrink: 0, fontWeight: 600 }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, wordBreak: 'break-word' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
