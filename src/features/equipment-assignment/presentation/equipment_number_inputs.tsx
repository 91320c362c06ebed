/*
 * Renders the number inputs of one equipment type from a form array, with one text field per
 * control in it. Adding and removing act on that array, and typing writes straight into the
 * control, so the form holds the values and nothing is copied into local state. The array is found
 * by a name derived from the type's id, so the section has to sit inside the form that was built
 * for the same types.
 */
import Remove from '@mui/icons-material/Remove';
import { Box, IconButton, Typography } from '@mui/material';
import type { FormControl } from '../../../forms/form_control';
import type { EquipmentType } from '../../../model/equipment_type';
import { AppButton } from '../../../widgets/app_button';
import { AppTextField } from '../../../widgets/app_text_field';
import { ButtonColor } from '../../../widgets/button_color';
import { useControlState, useFormArray } from '../../../widgets/forms/reactive_form';
import { UIHelper } from '../../../widgets/ui_helper';
import { equipmentControlName, numberInput } from '../application/rent_equipment_form';

/** One chosen type: its number inputs, a remove button while there are several, and "Add". */
export function EquipmentNumberInputs(props: { title: string; type: EquipmentType }) {
  // Types that ask the skier questions get no "Add" button below, so their inputs can't grow in
  // number from here.
  const inputs = useFormArray<FormControl<string>>(equipmentControlName(props.type.id));
  return (
    <Box component="section" aria-label={props.title} sx={{ display: 'grid', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {props.title}
      </Typography>
      {inputs.controls.map((control, index) => (
        <NumberInput
          // biome-ignore lint/suspicious/noArrayIndexKey: inputs are only ever told apart by place
          key={index}
          control={control}
          label={`${props.title} number ${index + 1}`}
          onRemove={inputs.length > 1 ? () => inputs.removeAt(index) : undefined}
        />
      ))}
      {props.type.askSkiRentalQuestions ? null : (
        <Box sx={{ width: 200 }} data-fixed-colour="">
          <AppButton
            label="Add"
            color={ButtonColor.green}
            onPressed={() => inputs.push(numberInput())}
          />
        </Box>
      )}
    </Box>
  );
}

function NumberInput(props: {
  control: FormControl<string>;
  label: string;
  /**
   * Undefined hides the remove button. The section passes undefined once a single input is left:
   * with two inputs both can be removed, and after one goes the other loses its button.
   */
  onRemove: (() => void) | undefined;
}) {
  // The text field is controlled, so this row must render again whenever the control's value
  // changes; a null value is shown as an empty string.
  const control = useControlState(props.control);
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <AppTextField
        {...UIHelper.getBorderDecoration()}
        fullWidth
        size="small"
        value={control.value ?? ''}
        onChange={(event) => control.setValue(event.target.value, { markAsDirty: true })}
        slotProps={{ htmlInput: { 'aria-label': props.label } }}
      />
      {props.onRemove !== undefined ? (
        <IconButton
          aria-label={`Remove ${props.label}`}
          onClick={props.onRemove}
          data-fixed-colour=""
          sx={{
            backgroundColor: '#EF5A44',
            color: '#FFFFFF',
            '&:hover': { backgroundColor: '#D84315' },
          }}
        >
          <Remove />
        </IconButton>
      ) : null}
    </Box>
  );
}
