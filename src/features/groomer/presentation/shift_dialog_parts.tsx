/*
 * Supplies the common layout for full-screen shift forms, from the scrolling page down to the
 * clear and save buttons. The pieces keep no state: texts, handlers and the chosen flag come in as
 * props, and the decimal input is tied to a form control by name. Headings and inputs are linked
 * through an id, so the id given to a heading has to be the one its field receives as its label.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, InputAdornment, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ValidationMessages } from '../../../forms/validation_messages';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';

// The shared look of the shift's full-screen forms: large type, large buttons.

export const dialogItemStyle = { color: 'rgba(0, 0, 0, 0.87)', fontSize: 24 } as const;

/**
 * The content scrolls inside its own box, and its column is capped at 900 pixels and centred on
 * wider screens.
 */
export function ShiftDialogPage(props: { title: string; close: () => void; children: ReactNode }) {
  return (
    <AppPage
      title={props.title}
      action={
        <IconButton aria-label="Close" onClick={props.close} sx={{ mr: -1 }}>
          <Close sx={{ color: '#FFFFFF', fontSize: 28 }} />
        </IconButton>
      }
      fill
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          component="main"
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3, maxWidth: 900, mx: 'auto' }}
        >
          {props.children}
        </Box>
      </Box>
    </AppPage>
  );
}

/**
 * The id is required because a field takes its accessible name from this heading; it has to be
 * unique on the page.
 */
export function DialogHeading(props: { id: string; children: string }) {
  return (
    <Typography id={props.id} component="h2" sx={{ fontSize: 28, fontWeight: 600, mt: 1 }}>
      {props.children}
    </Typography>
  );
}

/**
 * The decimal input mode only suggests an on-screen keyboard and refuses no characters. Text such
 * as "12abc" can still reach the control, so the validators have to catch it.
 */
export function DecimalField(props: {
  formControlName: string;
  ariaLabelledBy: string;
  messages: ValidationMessages;
  /**
   * A unit drawn after the input. It is display only and does not become part of the control's
   * text; without it no adornment is rendered.
   */
  suffix?: string;
}) {
  return (
    <ReactiveTextField
      formControlName={props.formControlName}
      validationMessages={props.messages}
      fullWidth
      sx={{ '& .MuiInputBase-input': { fontSize: 28 } }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-labelledby': props.ariaLabelledBy },
        input:
          props.suffix === undefined
            ? undefined
            : {
                endAdornment: (
                  <InputAdornment position="end">
                    <Typography sx={{ fontSize: 24, color: 'rgba(0, 0, 0, 0.6)' }}>
                      {props.suffix}
                    </Typography>
                  </InputAdornment>
                ),
              },
      }}
    />
  );
}

/** An outlined choice that shows whether it is the current one. */
export function ChoiceToggle(props: { label: string; chosen: boolean; onTap: () => void }) {
  // The hover colours repeat the chosen state, because MUI's own hover style would otherwise
  // replace the background and border under the pointer.
  return (
    <Button
      variant="outlined"
      aria-pressed={props.chosen}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minHeight: 64,
        fontSize: 26,
        textTransform: 'none',
        color: props.chosen ? '#1565C0' : 'rgba(0, 0, 0, 0.87)',
        backgroundColor: props.chosen ? '#E3F2FD' : '#FFFFFF',
        borderColor: props.chosen ? '#1976D2' : '#9E9E9E',
        '&:hover': {
          backgroundColor: props.chosen ? '#E3F2FD' : '#FAFAFA',
          borderColor: props.chosen ? '#1976D2' : '#9E9E9E',
        },
      }}
    >
      {props.label}
    </Button>
  );
}

/** The outlined clear button beside the green save button, both 68 high. */
export function DialogActionsRow(props: {
  clearLabel: string;
  onClear: () => void;
  saveLabel: string;
  /**
   * Undefined means that saving is not possible at the moment. The prop is not optional, so a
   * caller has to pass that state explicitly.
   */
  onSave: (() => void) | undefined;
}) {
  // Both halves have a flex basis of 0 and a minimum width of 0, so they share the row equally
  // even when one label is much longer.
  return (
    <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
      <Button
        variant="outlined"
        onClick={props.onClear}
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          minHeight: 68,
          fontSize: 20,
          lineHeight: 1.2,
          textTransform: 'none',
          color: 'rgba(0, 0, 0, 0.87)',
          borderColor: '#757575',
          '&:hover': { borderColor: '#757575', backgroundColor: '#FAFAFA' },
        }}
      >
        {props.clearLabel}
      </Button>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }} data-fixed-colour="">
        <AppButton
          label={props.saveLabel}
          color={ButtonColor.green}
          height={68}
          textStyle={{ fontSize: 20, fontWeight: 600, lineHeight: 1.2 }}
          onPressed={props.onSave}
        />
      </Box>
    </Box>
  );
}
