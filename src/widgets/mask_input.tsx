import { forwardRef } from 'react';
import { IMaskInput } from 'react-imask';

// The one binding of input masks to MUI text fields: `MaskInput` as the field's input component
// types through the mask given in its input attributes and reports each accepted text as a
// change event.

export interface InputMask {
  mask: string;
  definitions?: Record<string, RegExp>;
}

interface MaskProps extends InputMask {
  name: string;
  onChange: (event: { target: { name: string; value: string } }) => void;
}

export const MaskInput = forwardRef<HTMLInputElement, MaskProps>(function MaskInput(props, ref) {
  const { onChange, mask, definitions, ...other } = props;
  return (
    <IMaskInput
      {...other}
      mask={mask}
      definitions={definitions}
      inputRef={ref}
      onAccept={(value: string) => onChange({ target: { name: props.name, value } })}
    />
  );
});
