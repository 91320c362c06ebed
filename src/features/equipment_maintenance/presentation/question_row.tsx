/*
 * Lays out one question as a label and its answer input, closed by a divider. The outer box is the
 * size container that the 600px query measures, so the layout follows the row's own width and not
 * the window's.
 */
import { Box, Divider } from '@mui/material';
import type { EquipmentInspectionQuestion } from '../../../model/equipment';
import { FormFieldLabel } from './form_field_label';
import { Question } from './question';

/** Label above the input below 600 of available width, side by side from 600. */
export function QuestionRow(props: {
  question: EquipmentInspectionQuestion;
  onChanged: () => void;
  locked?: boolean;
}) {
  // The container and the flex box must stay separate elements, because a container query styles
  // descendants of the container, not the container itself.
  return (
    <Box data-testid="question-row" sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          py: 2,
          '@container (min-width: 600px)': {
            flexDirection: 'row',
            alignItems: 'center',
            gap: '16px',
          },
          '& > *': { flex: '1 1 0', minWidth: 0 },
        }}
      >
        <Box>
          <FormFieldLabel text={props.question.question} required={props.question.required} />
        </Box>
        <Box>
          <Question question={props.question} onChanged={props.onChanged} locked={props.locked} />
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
