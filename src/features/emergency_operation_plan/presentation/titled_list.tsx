import { Box, CircularProgress, List, ListItemButton, Typography } from '@mui/material';
import { Fragment } from 'react';
import type { Pending } from './use_pending_once';

interface Titled {
  readonly id: number;
  readonly title: string;
}

/** The plans' and documents' body: a spinner, the failure, the empty text or the titles. */
export function TitledList<T extends Titled>(props: {
  pending: Pending<readonly T[] | undefined>;
  emptyText: string;
  onTap: (item: T) => void;
}) {
  const { pending } = props;
  if (pending.status === 'waiting') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (pending.status === 'failed') {
    return <Message text={`Error: ${pending.error}`} />;
  }
  const items = pending.value ?? [];
  if (items.length === 0) return <Message text={props.emptyText} />;
  return (
    <List disablePadding>
      {items.map((item, index) => (
        <Fragment key={item.id}>
          {/* The line between rows is the row's own border: a list holds list items only. */}
          <li style={index > 0 ? { borderTop: '1px solid rgba(0, 0, 0, 0.12)' } : undefined}>
            <ListItemButton sx={{ minHeight: 56 }} onClick={() => props.onTap(item)}>
              <Typography sx={{ fontSize: 16 }}>{item.title}</Typography>
            </ListItemButton>
          </li>
        </Fragment>
      ))}
    </List>
  );
}

function Message(props: { text: string }) {
  return (
    <Typography role="status" sx={{ textAlign: 'center', p: 3, fontSize: 16 }}>
      {props.text}
    </Typography>
  );
}
