/*
 * A blue pencil button whose label is its accessible name, since the icon shows no text.
 */
import EditIcon from '@mui/icons-material/Edit';
import { IconButton } from '@mui/material';

export function EditControl(props: { label: string; onPressed: () => void }) {
  return (
    <IconButton aria-label={props.label} onClick={props.onPressed}>
      <EditIcon sx={{ color: '#1565C0' }} />
    </IconButton>
  );
}
