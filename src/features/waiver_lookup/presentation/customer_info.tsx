import { Box, Typography } from '@mui/material';
import type { CustomerDetail } from '../../../model/customer';
import { customerInfoRows } from '../application/customer_facts';

/** A bold label on a third of the width, the value on the rest, a line under each fact. */
export function CustomerInfo(props: { customer: CustomerDetail }) {
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {customerInfoRows(props.customer).map((row) => (
        <CustomerInfoRow key={row.label} label={row.label} value={row.value} />
      ))}
    </Box>
  );
}

export function CustomerInfoRow(props: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 1.25, borderBottom: '1px solid #E0E0E0', gap: 1 }}>
      <Typography component="dt" sx={{ width: '33.33%', flexShrink: 0, fontWeight: 700 }}>
        {props.label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, flex: 1, wordBreak: 'break-word' }}>
        {props.value}
      </Typography>
    </Box>
  );
}
