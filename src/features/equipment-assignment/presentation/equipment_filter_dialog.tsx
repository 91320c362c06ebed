/*
 * A modal dialog that lets the user tick equipment types and hands the resulting filter to its
 * opener. The ticked ids and a working copy of the filter are held apart in local state and merged
 * only when "Apply" runs, so "Cancel" or dismissing the dialog leaves the opener's filter as it
 * was. "Clear All" resets both pieces of state but reports nothing until "Apply" follows.
 */
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { EquipmentAssignmentParam } from '../../../model/equipment_assignment_param';
import type { EquipmentType } from '../../../model/equipment_type';

// Dark enough for text on white and white text on it.
const actionBlue = '#1565C0';
const textButton = { textTransform: 'none', color: actionBlue } as const;

export interface EquipmentFilterDialogProps {
  currentFilter: EquipmentAssignmentParam;
  equipmentTypes: readonly EquipmentType[];
  onApply: (filter: EquipmentAssignmentParam) => void;
  close: () => void;
}

/** Ticks the equipment types of the filter; "Apply" hands over the ids in the order ticked. */
export function EquipmentFilterDialog(props: EquipmentFilterDialogProps) {
  const [workingFilter, setWorkingFilter] = useState(props.currentFilter);
  // Seeded from the props on the first render only; a filter without type ids starts with nothing
  // ticked.
  const [ticked, setTicked] = useState<readonly number[]>(
    () => props.currentFilter.equipmentTypeId ?? [],
  );
  // The empty text depends on this list, so a catalogue holding only deleted types also reads as
  // having none.
  const shown = props.equipmentTypes.filter((type) => !type.deleted);

  // Builds a new array from the latest ids. With [3, 5], toggling 3 gives [5]; toggling it again
  // gives [5, 3], since a re-ticked id goes to the end.
  const toggle = (id: number) =>
    setTicked((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  // A fresh filter also drops the search text from the next query.
  const clearFilters = () => {
    setTicked([]);
    setWorkingFilter(new EquipmentAssignmentParam());
  };
  const applyFilters = () => {
    // With nothing ticked this passes an empty array, not undefined. The other fields come from
    // the working filter.
    props.onApply(workingFilter.copyWith({ equipmentTypeId: ticked }));
    props.close();
  };

  return (
    <Dialog open onClose={props.close} aria-labelledby="equipment-filter-title">
      <DialogTitle id="equipment-filter-title">Filter Equipment Assignments</DialogTitle>
      <DialogContent sx={{ width: 300, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
          Equipment Types
        </Typography>
        <Box
          sx={{
            border: '1px solid #BDBDBD',
            borderRadius: '8px',
            maxHeight: 300,
            overflowY: 'auto',
            px: 1,
          }}
        >
          {shown.length === 0 ? (
            <Typography sx={{ p: 1, color: '#616161' }}>No equipment types available</Typography>
          ) : (
            shown.map((type) => (
              <FormControlLabel
                key={type.id}
                sx={{ display: 'flex' }}
                control={
                  <Checkbox
                    checked={ticked.includes(type.id)}
                    onChange={() => toggle(type.id)}
                    sx={{ '&.Mui-checked': { color: actionBlue } }}
                  />
                }
                label={type.name}
              />
            ))
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close} sx={textButton}>
          Cancel
        </Button>
        <Button onClick={clearFilters} sx={textButton}>
          Clear All
        </Button>
        <Button
          onClick={applyFilters}
          variant="contained"
          sx={{ textTransform: 'none', backgroundColor: actionBlue }}
        >
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}
