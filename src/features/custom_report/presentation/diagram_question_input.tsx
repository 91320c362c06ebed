/*
 * Lets the user answer a form question with a drawing that starts from a picked photo, a prebuilt
 * diagram or the answer already held. Each route ends in the drawing dialog, which hands the
 * finished PNG bytes to one save callback that writes them to the form control. The prebuilt route
 * has a step before that: a bottom sheet yields the chosen diagram, and only then does the dialog
 * open on its address. Leaving the sheet or the editor without a result keeps the control as it
 * was.
 */
import Cancel from '@mui/icons-material/Cancel';
import InsertChart from '@mui/icons-material/InsertChart';
import {
  Box,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { PrebuiltDiagram } from '../../../model/prebuilt_diagram';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppUploadImageButton } from '../../../widgets/app_upload_image_button';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { useControlState, useFormControl } from '../../../widgets/forms/reactive_form';
import { reportNotifierProvider } from '../../new_report/application/report_notifier';
import { showBytesDrawingDialog, showImageDrawingDialog } from './drawing_dialog';

/** The prebuilt diagrams that can be opened; one without an address cannot. */
function openable(diagrams: readonly PrebuiltDiagram[]): PrebuiltDiagram[] {
  return diagrams.filter((diagram) => diagram.url !== undefined && diagram.url !== '');
}

// Reads the diagrams itself: the home screen fetches them without waiting, so a sheet opened
// before they came shows them once they do.
function PrebuiltDiagramSheet(props: { close: (diagram?: PrebuiltDiagram) => void }) {
  // Entries without an address are dropped before drawing, so a tap cannot choose a diagram that
  // has no picture to open. When none is left, the notice and the Cancel row remain.
  const diagrams = openable(useNotifierState(reportNotifierProvider).diagrams);
  const titleId = useId();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={() => props.close()}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 8, borderTopRightRadius: 8, maxWidth: 640, mx: 'auto' },
        } as object,
      }}
    >
      <Typography id={titleId} sx={{ px: 2, py: 1.5, fontWeight: 700 }}>
        Pre-built Diagram
      </Typography>
      {diagrams.length === 0 ? (
        <Typography sx={{ px: 2, py: 1 }}>No pre-built diagrams available</Typography>
      ) : null}
      <List aria-labelledby={titleId}>
        {diagrams.map((diagram) => (
          <li key={diagram.id}>
            <ListItemButton onClick={() => props.close(diagram)}>
              <ListItemIcon>
                <InsertChart />
              </ListItemIcon>
              <ListItemText primary={diagram.type ?? 'Diagram'} />
            </ListItemButton>
          </li>
        ))}
        <li>
          <ListItemButton onClick={() => props.close()}>
            <ListItemIcon>
              <Cancel sx={{ color: 'red' }} />
            </ListItemIcon>
            <ListItemText primary="Cancel" />
          </ListItemButton>
        </li>
      </List>
    </SwipeableDrawer>
  );
}

export function showPrebuiltDiagramModal(onSaved: (bytes: Uint8Array) => void): void {
  DialogService.open<PrebuiltDiagram>((close) => <PrebuiltDiagramSheet close={close} />, {
    dismissible: true,
  })
    .then((diagram) => {
      // Cancelling or dismissing the sheet gives no diagram, so the address is undefined and no
      // editor opens.
      if (diagram?.url !== undefined) showImageDrawingDialog(diagram.url, onSaved);
    })
    .catch((error: unknown) => console.error('The diagram sheet failed:', error));
}

/** A diagram question: draw over a photo, over a prebuilt diagram, or over the last drawing. */
export function DiagramQuestionInput(props: { formControlName: string }) {
  const control = useControlState(useFormControl<FormControl<unknown>>(props.formControlName));
  const value = control.value;
  // Replaces the held answer, whatever its type. After an address has been edited the control
  // holds bytes, and the next edit starts from those.
  const save = (bytes: Uint8Array) => {
    control.setValue(bytes, { markAsDirty: true });
    control.markAsTouched();
  };
  return (
    <Box data-fixed-colour="" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <AppUploadImageButton
        onPicked={(picked) => {
          if (picked !== undefined) showBytesDrawingDialog(picked.bytes, save);
        }}
      />
      <AppButton
        label="Pre-built Diagram"
        color={ButtonColor.blue}
        onPressed={() => showPrebuiltDiagramModal(save)}
      />
      {value !== null && value !== undefined ? (
        <AppButton
          label="Edit Existing Diagram"
          color={ButtonColor.yellow}
          onPressed={() => {
            // The type of the held value picks the source: bytes for a drawing saved here, a
            // string for an image address. Since a save flattens picture and strokes into one PNG,
            // strokes from an earlier save belong to the background of the next edit and "Clear"
            // does not remove them.
            if (value instanceof Uint8Array) showBytesDrawingDialog(value, save);
            else if (typeof value === 'string') showImageDrawingDialog(value, save);
          }}
        />
      ) : null}
    </Box>
  );
}
