/*
 * Renders the form on which an operator records grooming progress and sends it as one activity
 * log. Flags derived from the assignment, together with the override switch, decide the slider's
 * range and the notice under it, and both go into the log that is built on saving. The fields
 * write straight into one shared form group, and the tab follows that group so the notice and the
 * save button react to each edit. Saving runs through a submit guard, and the tab navigates back
 * only when the log call reports success.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Divider, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import type { GroomerAssignment } from '../../../model/groomer_assignment';
import { GroomerConstants } from '../../../model/groomer_constants';
import type { SelectOption } from '../../../model/select_option';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useProvider } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppTextField } from '../../../widgets/app_text_field';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { useControlState } from '../../../widgets/forms/reactive_form';
import { notify } from '../../../widgets/notify';
import { usePageNavigation } from '../../../widgets/page_navigation';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { useHoldsAnswers, useUnsavedChangesGuard } from '../../../widgets/unsaved_changes';
import { groomerProvider } from '../application/groomer_notifier';
import {
  buildProgressLog,
  clearTimeForOverride,
  createLogProgressForm,
  incrementTime,
  type ProgressFlags,
  progressFlags,
  progressNotice,
  saveEnabled,
  sliderSettings,
} from './log_progress_form';
import { TimeSpinner } from './time_spinner';

/**
 * Shown for both kinds of failure: a log call that resolves to false and one that throws.
 */
export const failedToSaveProgress = 'Failed to save progress';
/**
 * Appears alone for the 'inExcess' notice and beside the override button for 'offerOverride'.
 */
const inExcessText = 'This area can be groomed in excess of 100%.';
/**
 * Holds 0, 10, 20 and so on up to 100: eleven entries, because both ends are included. The labels
 * do not change with the slider's maximum.
 */
const scale = Array.from({ length: 11 }, (_, index) => index * 10);

function Heading(props: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 28, fontWeight: 600, mt: 1 }}>
      {props.children}
    </Typography>
  );
}

/**
 * Writes the percentage into the form while the slider moves. The labels below run to 100 whatever
 * the maximum is, so with a max of 60 the track takes 60% of the width and ends above the label
 * 60. The label row reaches 1.5 spacing units past the padding on each side, 12 pixels at MUI's
 * default spacing; that is half a 24-pixel label, which centres the outer labels on the ends of
 * the full scale.
 */
function PercentageSlider(props: { form: FormGroup; flags: ProgressFlags; overrideMode: boolean }) {
  const control = useControlState(props.form.control<FormControl<number>>('completionPercentage'));
  // The divisions set the step: a max of 100 with 20 divisions moves in steps of 5. With 0
  // divisions the step falls back to a hundredth of the max, which avoids a division by zero, and
  // the marks are hidden.
  const { max, divisions, enabled } = sliderSettings(props.flags, props.overrideMode);
  return (
    <Box sx={{ px: 1.5 }}>
      {/* The slider spans max / 100 of the row, so its positions line up with the scale. */}
      <Box sx={{ width: `${max}%` }}>
        <Slider
          aria-label="% Completed"
          min={0}
          max={max}
          step={divisions > 0 ? max / divisions : max / 100}
          marks={divisions > 0}
          value={control.value ?? 0}
          disabled={!enabled}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => Math.round(value)}
          getAriaValueText={(value) => `${Math.round(value)}%`}
          onChange={(_event, value) => control.setValue(value as number, { markAsDirty: true })}
          sx={{ color: '#5D9ED4', height: 8 }}
        />
      </Box>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'space-between', mx: -1.5 }}>
        {scale.map((mark) => (
          <Typography key={mark} sx={{ fontSize: 14, width: 24, textAlign: 'center' }}>
            {mark}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds no condition of its own; the tab draws it only for the 'overridden' notice.
 */
function OverriddenNotice() {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 2,
        borderRadius: 1,
        backgroundColor: '#E3F2FD',
        border: '1px solid #90CAF9',
      }}
    >
      <InfoOutlined sx={{ color: '#1565C0', fontSize: 28 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>% COMPLETE OVERRIDDEN</Typography>
        <Typography sx={{ fontSize: 16 }}>
          This area has already been groomed to 100%. Additional progress will be added to the
          total.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Binds the dropdown to the 'status' control by hand. The control stores only the option's value,
 * not the whole option object.
 */
function StatusField(props: { form: FormGroup }) {
  const control = useControlState(props.form.control<FormControl<string>>('status'));
  return (
    <AppDropdown<SelectOption<string>>
      label="Status"
      options={GroomerConstants.assignmentStatus}
      value={control.value}
      labelField={DropdownLabel.label}
      valueField={DropdownValue.value}
      showSearchBox
      clearable={false}
      onChanged={(option) => {
        // A change that carries no option is ignored, so the control keeps its last status instead
        // of becoming empty.
        if (option !== undefined) control.setValue(option.value, { markAsDirty: true });
      }}
    />
  );
}

/** Logs one stretch of work on the assignment: percentage, time, status and comment. */
export function LogProgressTab(props: { assignment: GroomerAssignment }) {
  const { assignment } = props;
  const appState = useProvider(appStateProvider);
  const groomer = useProvider(groomerProvider);
  const navigation = usePageNavigation();
  // Worked out once from the assignment as loaded; later list changes do not reach the form.
  const [flags] = useState(() => progressFlags(assignment));
  // Kept in state so that a re-render reuses the same form group; building it in the render body
  // would drop the answers entered so far. It needs the flags, so it has to come after them.
  const [form] = useState(() => createLogProgressForm(assignment, flags));
  // The tab's page is the assignment's; the log's answers guard a reload from here.
  useUnsavedChangesGuard(useHoldsAnswers(form));
  // Nothing in the tab sets this back to false, so an override lasts until the tab unmounts.
  const [overrideMode, setOverrideMode] = useState(false);
  const guard = useSubmitGuard();
  const saving = guard.busy;
  // Called for its subscription, not its result. The percentage, the notes and the save button's
  // state are read directly from the form, and without this line an edit would not redraw them.
  useControlState(form);

  const percentage = form.control('completionPercentage').value as number | null;
  // A single value, so at most one of the three notices below is drawn. The percentage is passed
  // on as null when it is not set, although the slider shows 0 then.
  const notice = progressNotice(flags, overrideMode, percentage);

  // Resets the time through clearTimeForOverride before the mode flips. The re-render that follows
  // works out the slider settings and the notice again with the override on, and the same flag
  // later reaches the log through the save context.
  const overridePercentage = () => {
    clearTimeForOverride(form);
    setOverrideMode(true);
  };

  const saveProgress = async () => {
    // Taken before the request starts, so the log reflects the session, the override mode and the
    // clock at the moment of the press.
    const context = {
      appState: appState.state,
      session: groomer.state.currentSession,
      overrideMode,
      now: new Date(),
    };
    const loading = DialogService.showLoading({ message: 'Saving...' });
    // Starts as false so that an exception ends in the same failure notice as a refused log.
    // Building the log happens inside the try as well, so an error there is handled like one from
    // the request.
    let stored = false;
    try {
      stored = await groomer.logActivity(buildProgressLog(assignment, form, flags, context));
    } catch (error) {
      console.error('Saving the progress failed:', error);
    } finally {
      // Runs after success, refusal and exception alike, so the loading dialog is closed before
      // the tab navigates or shows the notice.
      loading?.close();
    }
    // A refused log keeps the screen with the form as filled.
    if (stored) navigation.back();
    else notify(failedToSaveProgress, 'error');
  };

  // The save button gets undefined in place of a handler while saveEnabled says no, which includes
  // the time a save is running. The three "+ mins" buttons pass 5, 10 or 30 to incrementTime,
  // which works on the same form as the spinners.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}>
      <Heading>% Completed</Heading>
      <PercentageSlider form={form} flags={flags} overrideMode={overrideMode} />
      {notice === 'inExcess' ? <Typography sx={{ fontSize: 18 }}>{inExcessText}</Typography> : null}
      {notice === 'offerOverride' ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
          <Box sx={{ width: 240 }} data-fixed-colour="">
            <AppButton
              label="Overridden Percentage"
              color={ButtonColor.blue}
              onPressed={overridePercentage}
            />
          </Box>
          <Typography sx={{ fontSize: 18 }}>{inExcessText}</Typography>
        </Box>
      ) : null}
      {notice === 'overridden' ? <OverriddenNotice /> : null}
      <Divider />
      <Heading>Time Spent on Activity</Heading>
      <Box sx={{ display: 'flex', gap: 4, justifyContent: 'center' }}>
        <TimeSpinner form={form} field="hours" label="Hours" />
        <TimeSpinner form={form} field="minutes" label="Mins" />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'center', flexWrap: 'wrap' }}>
        {[5, 10, 30].map((minutes) => (
          <Box key={minutes} sx={{ flex: '1 1 0', maxWidth: 200 }}>
            <AppButton
              label={`+ ${minutes} mins`}
              color={ButtonColor.dark}
              onPressed={() => incrementTime(form, minutes)}
            />
          </Box>
        ))}
      </Box>
      <Heading>Status</Heading>
      <StatusField form={form} />
      <Heading>Comments</Heading>
      <AppTextField
        multiline
        rows={3}
        value={(form.control('notes').value as string | null) ?? ''}
        onChange={(event) =>
          form.control<FormControl<string>>('notes').setValue(event.target.value, {
            markAsDirty: true,
          })
        }
        slotProps={{ htmlInput: { 'aria-label': 'Comments' } }}
      />
      <Box data-fixed-colour="">
        <AppButton
          label="Save Progress"
          color={ButtonColor.green}
          height={64}
          textStyle={{ fontSize: 22, fontWeight: 600 }}
          onPressed={
            saveEnabled(form, saving)
              ? guard.handler(saveProgress, 'Saving the progress failed:')
              : undefined
          }
        />
      </Box>
    </Box>
  );
}
