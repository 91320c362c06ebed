/*
 * Shows a modal form that narrows the task list by department, area and priority. Edits collect in
 * a draft held by the dialog: both pick lists and the priority boxes write to it through one
 * change helper, and "Remove Filters" replaces it with empty options. The caller gets the draft
 * only when "Apply Filters" passes it to onApply, so clearing the filters needs that button too.
 * The close icon and the dialog's own dismissal drop the draft without a callback.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Checkbox, Dialog, FormControlLabel, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import type { IdNameModel } from '../../../model/id_name_model';
import { TaskFilterOptions, TaskPriority } from '../../../model/task';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppHeader } from '../../../widgets/app_header';
import { AppOutlineButton } from '../../../widgets/app_outline_button';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { taskNotifierProvider } from '../application/task_notifier';

/** Opens the filter over the caller; `onApply` runs only for "Apply Filters". */
export function showTaskFilterDialog(
  initialOptions: TaskFilterOptions,
  onApply: (options: TaskFilterOptions) => void,
): Promise<void> {
  // The result carries no value however the dialog was closed, so a caller learns from onApply
  // alone whether filters were applied.
  return DialogService.open<void>(
    (close) => <TaskFilterDialog initialOptions={initialOptions} onApply={onApply} close={close} />,
    { dismissible: true },
  ).then(() => undefined);
}

/**
 * The spread copies one level deep, which keeps the reference to the priority object. The
 * checkboxes compare priorities with ===, so a deep clone here would leave the box of the current
 * priority unticked.
 */
function copyOf(options: TaskFilterOptions): TaskFilterOptions {
  return new TaskFilterOptions({ ...options });
}

/** Works on its own copy, so the list's filter changes only through "Apply Filters". */
export function TaskFilterDialog(props: {
  initialOptions: TaskFilterOptions;
  onApply: (options: TaskFilterOptions) => void;
  close: () => void;
}) {
  // The initializer runs for the first render only, so new initialOptions passed to a dialog that
  // is already open do not overwrite the draft.
  const [currentOptions, setCurrentOptions] = useState(() => copyOf(props.initialOptions));
  const departments = useNotifierState(appStateProvider).departments;
  const areas = useNotifierState(taskNotifierProvider).areas;
  // Merges onto the latest draft rather than the rendered one, so two changes in quick succession
  // both survive. A key set to undefined still overrides: with department 3 and area 7 chosen,
  // change({ areaId: undefined }) keeps 3 and clears the area. Priority is a single field, so
  // ticking a second box replaces the first.
  const change = (changes: Partial<TaskFilterOptions>) =>
    setCurrentOptions((current) => new TaskFilterOptions({ ...current, ...changes }));
  // Hands the draft over before closing; if onApply throws, close is not reached.
  const apply = () => {
    props.onApply(currentOptions);
    props.close();
  };
  return (
    <Dialog
      open
      fullWidth
      maxWidth="sm"
      onClose={() => props.close()}
      slotProps={{
        paper: {
          'aria-label': 'Filter Tasks',
          sx: { backgroundColor: '#FFFFFF', m: 2, width: 'calc(100% - 32px)' },
        },
      }}
    >
      <Box data-fixed-colour="">
        <AppHeader
          title="Filter Tasks"
          leading={<span />}
          action={
            <IconButton aria-label="Close" onClick={() => props.close()} sx={{ color: '#FFFFFF' }}>
              <CloseIcon />
            </IconButton>
          }
        />
      </Box>
      <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
        <FilterPickList
          label="Department"
          options={departments}
          value={currentOptions.departmentId}
          onChanged={(id) => change({ departmentId: id })}
        />
        <FilterPickList
          label="Area"
          options={areas}
          value={currentOptions.areaId}
          onChanged={(id) => change({ areaId: id })}
        />
        <Typography component="h3" sx={{ fontSize: 24, fontWeight: 700 }}>
          Priority
        </Typography>
        <Box role="group" aria-label="Priority">
          {TaskPriority.values.map((priority) => (
            <FormControlLabel
              key={priority.name}
              label={priority.value}
              labelPlacement="start"
              control={
                <Checkbox
                  checked={currentOptions.priority === priority}
                  onChange={(_event, checked) =>
                    change({ priority: checked ? priority : undefined })
                  }
                  sx={{ '& .MuiSvgIcon-root': { fontSize: 36 }, color: ButtonColor.blue.color }}
                />
              }
              sx={{ justifyContent: 'space-between', mx: 0, display: 'flex' }}
              slotProps={{ typography: { sx: { fontSize: 18 } } }}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: `1px solid ${AppColors.grey300}` }}>
        <Box sx={{ flex: 1, display: 'grid' }}>
          <AppOutlineButton
            label="Remove Filters"
            onPressed={() => setCurrentOptions(new TaskFilterOptions())}
          />
        </Box>
        <Box sx={{ flex: 1 }} data-fixed-colour="">
          <AppButton label="Apply Filters" color={ButtonColor.green} onPressed={apply} />
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * A heading with a searchable dropdown over id and name pairs. It holds no choice itself: value
 * comes from the draft and a pick goes back as its id. Clearing the dropdown yields no option, so
 * option?.id is undefined and the parent removes that filter.
 */
function FilterPickList(props: {
  label: string;
  options: readonly IdNameModel[];
  value: number | undefined;
  onChanged: (id: number | undefined) => void;
}) {
  return (
    <Box>
      <Typography component="h3" sx={{ fontSize: 24, fontWeight: 700, mb: 1 }}>
        {props.label}
      </Typography>
      <AppDropdown<IdNameModel>
        // An option without a name cannot be shown.
        options={props.options.filter((option) => typeof option.name === 'string')}
        value={props.value}
        label={props.label}
        showSearchBox
        clearable
        labelField={DropdownLabel.name}
        valueField={DropdownValue.id}
        onChanged={(option) => props.onChanged(option?.id)}
      />
    </Box>
  );
}
