import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { rowTapProps } from '../../../widgets/row_tap';
import { pendingDateText, pendingTimeText } from '../application/pending_row_texts';

// The strips, titles and row cells every list of the pending screen shares.

const stripBackground = '#EEEEEE';
const rowBorder = '1px solid #E0E0E0';

/** A bold strip of column titles; each entry is a title and its relative width. */
export function HeaderStrip(props: {
  columns: readonly (readonly [ReactNode, number])[];
  leading?: ReactNode;
  trailingWidth?: number;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: 48,
        backgroundColor: stripBackground,
        mt: 2,
      }}
    >
      {props.leading}
      {props.columns.map(([title, flex], at) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          key={at}
          sx={{ flex, fontWeight: 700, fontSize: 14, minWidth: 0 }}
        >
          {title}
        </Typography>
      ))}
      {props.trailingWidth !== undefined ? <Box sx={{ width: props.trailingWidth }} /> : null}
    </Box>
  );
}

export function SectionTitle(props: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, px: 1, pt: 2, pb: 1 }}>
      {props.children}
    </Typography>
  );
}

/** A row of the pending screen; with `onOpen`, a tap anywhere on it but its controls opens it. */
export function PendingRow(props: { children: ReactNode; label?: string; onOpen?: () => void }) {
  return (
    <Box
      role="listitem"
      aria-label={props.label}
      {...rowTapProps(props.onOpen)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        // A date wrapped onto three lines on a phone would otherwise sit on the row's border.
        py: 0.5,
        minHeight: 56,
        borderBottom: rowBorder,
      }}
    >
      {props.children}
    </Box>
  );
}

/** At most two lines of text, so a long name cannot push the row's buttons off the screen. */
const twoLines = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** A text of at most two lines, with an optional mark under it. */
export function TextCell(props: { flex: number; children: ReactNode; mark?: ReactNode }) {
  return (
    <Box sx={{ flex: props.flex, minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, ...twoLines }}>{props.children}</Typography>
      {props.mark}
    </Box>
  );
}

/** The stored date with the time under it. */
export function DateTimeCell(props: { flex: number; text: string | undefined }) {
  return (
    <Box sx={{ flex: props.flex, minWidth: 0 }}>
      <Typography sx={{ fontSize: 14 }}>{pendingDateText(props.text)}</Typography>
      <Typography sx={{ fontSize: 13, color: '#616161' }}>{pendingTimeText(props.text)}</Typography>
    </Box>
  );
}

export const actionsWidth = 96;
export const deleteOnlyWidth = 48;

export function RowActions(props: { name: string; onEdit?: () => void; onDelete: () => void }) {
  return (
    <Box sx={{ display: 'flex', width: props.onEdit ? actionsWidth : deleteOnlyWidth }}>
      {props.onEdit !== undefined ? (
        <IconButton aria-label={`Edit ${props.name}`} onClick={props.onEdit}>
          <EditIcon sx={{ color: '#1565C0' }} />
        </IconButton>
      ) : null}
      <IconButton aria-label={`Delete ${props.name}`} onClick={props.onDelete}>
        <DeleteIcon sx={{ color: '#C62828' }} />
      </IconButton>
    </Box>
  );
}
