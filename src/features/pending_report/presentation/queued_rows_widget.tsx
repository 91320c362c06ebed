/*
 * Draws a list of queued signs or inspections through `WindowedRows`, which is given a count, a
 * key function and a row function instead of ready-made elements. The outer widget works out each
 * row's name, tick and doubt mark from the record and its position, and passes them as plain
 * values to a memoised row. Ticks and deletes travel back up as positions, so the order of
 * `records` must match the one the selection was made against.
 */
import { Checkbox, Typography } from '@mui/material';
import { memo, type ReactNode, useCallback } from 'react';
import type { Inspection } from '../../../model/object_model';
import type { QueuedSign } from '../../../model/queued_sign';
import { mayAlreadyBeOnServer } from '../../../widgets/send_again_question';
import { WindowedRows } from '../../../widgets/windowed_rows';
import { pendingTypeLabel, rowKey } from '../application/pending_row_texts';
import type { RowSelection } from '../application/row_selection';
import { DateTimeCell, PendingRow, RowActions, TextCell } from './pending_table_parts';

export const checkboxWidth = 42;

type Queued = QueuedSign | Inspection;

/**
 * The callbacks take the position as an argument, so one function can serve every row. A fresh
 * closure per row would differ on each render and defeat the memo; `checked` and `inDoubt` are
 * booleans for the same reason, compared by value.
 */
interface QueuedRowProps {
  readonly record: Queued;
  readonly position: number;
  readonly name: string;
  readonly checked: boolean;
  readonly inDoubt: boolean;
  readonly onChecked: (position: number, checked: boolean) => void;
  readonly onDelete: (position: number) => void;
}

/** One sign or inspection; drawn again only when its own props change. */
const QueuedRow = memo(function QueuedRow(props: QueuedRowProps) {
  const { record, position, name, onChecked, onDelete } = props;
  return (
    <PendingRow label={name}>
      <Checkbox
        sx={{ width: checkboxWidth }}
        checked={props.checked}
        onChange={(_event, checked) => onChecked(position, checked)}
        slotProps={{ input: { 'aria-label': `Select ${name}` } }}
      />
      <TextCell
        flex={3}
        mark={
          props.inDoubt ? (
            <Typography sx={{ color: '#B3261E', fontSize: 13 }}>{mayAlreadyBeOnServer}</Typography>
          ) : null
        }
      >
        {name}
      </TextCell>
      <TextCell flex={2}>{pendingTypeLabel(record.type)}</TextCell>
      <DateTimeCell flex={2} text={record.createdAt} />
      <RowActions name={name} onDelete={() => onDelete(position)} />
    </PendingRow>
  );
});

/**
 * `R` ties `nameOf` and `isInDoubt` to the kind of record in the list. `memo` drops that type
 * parameter, so the cast after the component puts it back for callers.
 */
interface QueuedRowsProps<R extends Queued> {
  readonly listName: 'Objects' | 'Inspections';
  readonly records: readonly R[];
  readonly nameOf: (record: R) => string | undefined;
  readonly selection: RowSelection;
  readonly isInDoubt: (record: R) => boolean;
  readonly onChecked: (position: number, checked: boolean) => void;
  readonly onDelete: (position: number) => void;
}

/** The queued signs ("Objects") or inspections, each with its tick. */
export const QueuedRowsWidget = memo(function QueuedRowsWidget<R extends Queued>(
  props: QueuedRowsProps<R>,
) {
  const { records, nameOf, selection, isInDoubt, onChecked, onDelete } = props;
  // Keeps its identity while `records` stays the same array. The optional access lets a position
  // beyond the end of a shortened list still yield a key instead of throwing.
  const keyOf = useCallback(
    (position: number) => rowKey(records[position]?.localId, 'object_', position),
    [records],
  );
  const row = (position: number) => {
    // Relies on being asked only for positions below `records.length`, the count passed on below.
    const record = records[position]!;
    return (
      <QueuedRow
        record={record}
        position={position}
        name={nameOf(record) ?? ''}
        checked={selection.has(position)}
        inDoubt={isInDoubt(record)}
        onChecked={onChecked}
        onDelete={onDelete}
      />
    );
  };
  return <WindowedRows count={records.length} keyOf={keyOf} row={row} label={props.listName} />;
}) as <R extends Queued>(props: QueuedRowsProps<R>) => ReactNode;
