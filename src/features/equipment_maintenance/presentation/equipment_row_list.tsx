/*
 * Draws rows of any type as a tappable list; key, text and tap action come from the caller, so
 * items and tasks can share it.
 */
import { List, ListItem, ListItemButton, ListItemText } from '@mui/material';

/** Rows that open an inspection. */
export function EquipmentRowList<T>(props: {
  label: string;
  rows: readonly T[];
  /**
   * Must be unique within the rows, as it becomes the React key.
   */
  rowKey: (row: T) => number;
  rowText: (row: T) => string;
  onTap: (row: T) => void;
}) {
  return (
    <List aria-label={props.label} disablePadding>
      {props.rows.map((row) => (
        <ListItem key={props.rowKey(row)} disablePadding divider>
          <ListItemButton onClick={() => props.onTap(row)}>
            <ListItemText primary={props.rowText(row)} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
