/*
 * Draws one table of builds stored on the device, either parks or trails, under a header strip.
 * Rows are produced on demand by position through `WindowedRows`, and opening, editing and
 * deleting are passed up to the caller with the build itself.
 */
import { memo, useCallback } from 'react';
import type { ParkBuild } from '../../../model/park_build';
import { WindowedRows } from '../../../widgets/windowed_rows';
import { rowKey } from '../application/pending_row_texts';
import {
  actionsWidth,
  DateTimeCell,
  HeaderStrip,
  PendingRow,
  RowActions,
  TextCell,
} from './pending_table_parts';

/** The park or trail builds kept on the device. */
export const BuildRowsWidget = memo(function BuildRowsWidget(props: {
  builds: readonly ParkBuild[];
  type: 'park' | 'trail';
  title: string;
  onEdit: (build: ParkBuild) => void;
  onDelete: (build: ParkBuild) => void;
}) {
  const { builds, type, title, onEdit, onDelete } = props;
  // Keeps its identity until the list or type changes. The position and type prefix are handed
  // over along with the local id, which may be missing.
  const keyOf = useCallback(
    (position: number) => rowKey(builds[position]?.localId, `${type}_build_`, position),
    [builds, type],
  );
  const row = (position: number) => {
    // Positions are expected to stay below the `count` given to `WindowedRows`, hence the
    // assertion.
    const build = builds[position]!;
    const name = build.name ?? '';
    return (
      <PendingRow label={name} onOpen={() => onEdit(build)}>
        <TextCell flex={3}>{name}</TextCell>
        <DateTimeCell flex={2} text={build.createdAt} />
        <RowActions name={name} onEdit={() => onEdit(build)} onDelete={() => onDelete(build)} />
      </PendingRow>
    );
  };
  return (
    <div>
      <HeaderStrip
        columns={[
          [`${title} Build Name`, 3],
          ['Date & Time', 2],
        ]}
        trailingWidth={actionsWidth}
      />
      <WindowedRows count={builds.length} keyOf={keyOf} row={row} label={`${title} builds`} />
    </div>
  );
});
