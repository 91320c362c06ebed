/*
 * Draws an alert from the title, text and actions it is given and reports every way out through
 * callbacks. It keeps no open state: `open` is constant, so it disappears only when its opener
 * removes it.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { AppColors } from '../../../widgets/app_colors';

export interface LiftLogAlertAction {
  readonly text: string;
  readonly onPressed: () => void;
}

/** The two lift-log alerts: a title, a text and two text buttons; a tap outside does nothing. */
export function LiftLogAlert(props: {
  title: string;
  text: string;
  /**
   * The tuple type fixes the count at two. The button text also serves as the React key, so the
   * two texts must differ.
   */
  actions: readonly [LiftLogAlertAction, LiftLogAlertAction];
  /** Escape: the first action's way out, without its effect. */
  onClose: () => void;
}) {
  // These ids tie title and text to the dialog for screen readers, and the title becomes its
  // accessible name.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        // Material UI passes 'backdropClick' or 'escapeKeyDown' as the reason; dropping the first
        // leaves Escape working.
        if (reason !== 'backdropClick') props.onClose();
      }}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: { borderRadius: '10px', backgroundColor: '#FFFFFF' } } }}
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <Typography id={textId} sx={{ color: AppColors.black87, fontSize: 16 }}>
          {props.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        {props.actions.map((action) => (
          <Button
            key={action.text}
            onClick={action.onPressed}
            sx={{ color: '#1565C0', fontSize: 15, minHeight: 48, textTransform: 'none' }}
          >
            {action.text}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
