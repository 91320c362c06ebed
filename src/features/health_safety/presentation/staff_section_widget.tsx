/*
 * Renders the part of a form where attending staff are picked, added, signed for and removed. The
 * attendee list belongs to the parent: a change builds a new array, hands it to onChanged, and
 * shows up once the parent passes it back as attendees. Local state holds just the dropdown choice
 * and the staff read from the device. The dropdown offers the notifier's filtered staff, or the
 * stored staff when the app is offline and the notifier has none. The helpers withStaffAdded and
 * signed are pure and work out the next list or attendee without touching the component.
 */
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import { Box, IconButton, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AbstractControl } from '../../../forms/abstract_control';
import { HealthSafetyEventType } from '../../../model/health_safety_event_type';
import type { HealthSafetyStaff } from '../../../model/health_safety_staff';
import { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { staffOfflineServiceProvider } from '../../../services/staff_offline_service';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { useFormControl } from '../../../widgets/forms/reactive_form';
import type { SignatureResult } from '../../../widgets/signature_result';
import { useObjectUrl } from '../../../widgets/use_object_url';
import { healthSafetyNotifierProvider } from '../application/health_safety_notifier';

export interface StaffSectionWidgetProps {
  title: string;
  /**
   * Picks the word Meeting or Training in the second heading; it has no influence on which staff
   * are offered.
   */
  eventType: HealthSafetyEventType;
  /** A list control of the enclosing form; only its "required" error colours the empty box. */
  formControlName: string;
  /** Owned by the form, in the order they were added. */
  attendees: readonly SafetyMeetingStaffAttribute[];
  /** Gets a new list after every add, removal and signature. */
  onChanged: (attendees: SafetyMeetingStaffAttribute[]) => void;
}

/** The list with the member appended; none when the member is already an attendee. */
export function withStaffAdded(
  attendees: readonly SafetyMeetingStaffAttribute[],
  member: HealthSafetyStaff,
): SafetyMeetingStaffAttribute[] | undefined {
  const copy = [...attendees];
  // Identity is the staff id, so two people who share a name can both attend. The rows are keyed
  // by staffId, so letting a duplicate in would also give React two equal keys. With attendees 4
  // and 7, adding 7 returns undefined, while adding 9 gives 4, 7, 9.
  if (copy.some((attendee) => attendee.staffId === member.id)) return undefined;
  copy.push(new SafetyMeetingStaffAttribute({ staffId: member.id, staffName: member.name }));
  return copy;
}

/** The attendee's new signature; a cleared pad leaves neither image nor strokes. */
export function signed(
  attendee: SafetyMeetingStaffAttribute,
  result: SignatureResult,
): SafetyMeetingStaffAttribute {
  if (result.bytes === undefined) {
    // Built afresh from the fields that outlive a signature, so nothing of the old image or
    // strokes can carry over. A new attendee field that should survive a cleared pad has to be
    // listed here too.
    return new SafetyMeetingStaffAttribute({
      staffId: attendee.staffId,
      staffName: attendee.staffName,
      spareText: attendee.spareText,
    });
  }
  // Image and strokes are replaced together, so that both come from the same drawing.
  return attendee.copyWith({ staffSignature: result.bytes, points: result.points });
}

/** Attending staff: pick, add, sign and remove. */
export function StaffSectionWidget(props: StaffSectionWidgetProps) {
  const { attendees, onChanged } = props;
  const { isOnline } = useNotifierState(appStateProvider);
  const { filteredStaffList, staffList } = useNotifierState(healthSafetyNotifierProvider);
  const staffOfflineService = useProvider(staffOfflineServiceProvider);
  // Stays empty until the device read ends, and also when that read fails; the dropdown then has
  // no options to offer.
  const [storedStaff, setStoredStaff] = useState<readonly HealthSafetyStaff[]>([]);
  // Kept after an add, so the button stays enabled. Pressing it again with the same member finds
  // the id already in the list and changes nothing.
  const [picked, setPicked] = useState<HealthSafetyStaff | undefined>(undefined);

  // Offline with no staff in the notifier (a copy reopened offline before the menu loaded),
  // the device's staff list still offers attendees.
  const useStored = !isOnline && staffList.length === 0;
  // Reads the device list when useStored turns true. Turning false again does not clear
  // storedStaff; options simply goes back to the notifier's list.
  useEffect(() => {
    if (!useStored) return;
    // Belongs to this run of the effect alone. The cleanup sets it to false, so a read that ends
    // after unmounting, or after the app came back online, no longer sets state.
    let current = true;
    staffOfflineService
      .getAll()
      .then((staff) => {
        if (current) setStoredStaff(staff.map((member) => member.toHealthSafetyStaff()));
      })
      .catch((error: unknown) =>
        console.error(`Reading the stored staff failed: ${describeRequestFailure(error)}`),
      );
    return () => {
      current = false;
    };
  }, [useStored, staffOfflineService]);
  // The fallback depends on the unfiltered staffList. If staff are loaded but the filter matches
  // none of them, the dropdown is empty and the stored staff are not used.
  const options = useStored ? storedStaff : filteredStaffList;

  const addStaff = () => {
    if (picked === undefined) return;
    const next = withStaffAdded(attendees, picked);
    // For a member who already attends the parent is not called at all, so the form sees no
    // change.
    if (next !== undefined) onChanged(next);
  };

  const removeStaff = (index: number) => {
    const copy = [...attendees];
    // Works on the copy, because splice alters the array it is called on and attendees belongs to
    // the form.
    copy.splice(index, 1);
    onChanged(copy);
  };

  const showStaffSignatureDialog = async (index: number) => {
    const attendee = attendees[index];
    if (attendee === undefined) return;
    // The earlier strokes go into the dialog, so it can start from the existing signature.
    const result = await DialogService.showSignatureDialog(
      attendee.signaturePoints,
      'Staff Signature',
    );
    // No result leaves the list as it was. That differs from a result without bytes, which goes on
    // to signed and erases the signature.
    if (result === undefined) return;
    const copy = [...attendees];
    // The attendee keeps its position, so signing does not disturb the order in which members were
    // added.
    copy[index] = signed(attendee, result);
    onChanged(copy);
  };

  const bold = { fontWeight: 700, fontSize: 16, color: AppColors.black87 };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h3" sx={bold}>
        {props.title}
      </Typography>
      <AppDropdown<HealthSafetyStaff>
        options={options}
        onChanged={(member) => {
          // An undefined choice is ignored, so picked never goes back to undefined once a member
          // has been chosen.
          if (member !== undefined) setPicked(member);
        }}
        showSearchBox
        labelField={DropdownLabel.name}
        valueField={DropdownValue.id}
        clearable={false}
        value={picked?.id}
        label="Staff"
      />
      <Box data-fixed-colour="">
        <AppButton
          label="Add Staff"
          color={ButtonColor.blue}
          height={48}
          isFullWidth
          onPressed={picked === undefined ? undefined : addStaff}
        />
      </Box>
      <Typography component="h3" sx={bold}>
        Staff Attending{' '}
        {props.eventType === HealthSafetyEventType.safetyMeeting ? 'Meeting' : 'Training'}
      </Typography>
      {attendees.length === 0 ? (
        <EmptyAttendees formControlName={props.formControlName} />
      ) : (
        <Box component="ul" aria-label="Attending staff" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {attendees.map((attendee, index) => (
            <AttendeeRow
              key={attendee.staffId}
              attendee={attendee}
              onSign={() => {
                // React ignores the promise a handler returns. Without this catch a failing dialog
                // would end as an unhandled rejection.
                showStaffSignatureDialog(index).catch((error: unknown) =>
                  console.error('Taking the signature failed:', error),
                );
              }}
              onRemove={() => removeStaff(index)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Mounted only while there are no attendees, so the form control is looked up only then.
 */
function EmptyAttendees(props: { formControlName: string }) {
  const control = useFormControl<AbstractControl>(props.formControlName);
  const theme = useTheme();
  // Both parts are needed: a form the user has not touched yet keeps the grey border, and so does
  // a control with some other error.
  const showsRequired = control.touched && control.hasError('required');
  return (
    <Box
      data-testid="no-attendees"
      data-error={showsRequired ? 'true' : 'false'}
      sx={{
        border: `1px solid ${showsRequired ? theme.palette.error.main : AppColors.grey300}`,
        borderRadius: '4px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <GroupOutlined sx={{ color: AppColors.grey600, fontSize: 40 }} />
      <Typography sx={{ color: AppColors.grey600, textAlign: 'center' }}>
        You have not added any staff members yet
      </Typography>
    </Box>
  );
}

/**
 * Knows nothing of the list or its own position; the parent binds the index into both callbacks.
 */
function AttendeeRow(props: {
  attendee: SafetyMeetingStaffAttribute;
  onSign: () => void;
  onRemove: () => void;
}) {
  const { attendee } = props;
  // The name may be missing. The empty text keeps the word "undefined" out of the row and its
  // accessible labels.
  const name = attendee.staffName ?? '';
  return (
    <Box
      component="li"
      aria-label={name}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}
    >
      <Typography sx={{ flex: 2, minWidth: 0, overflowWrap: 'anywhere' }}>{name}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }} data-fixed-colour="">
        <AppButton label="Signature" color={ButtonColor.dark} onPressed={props.onSign} />
      </Box>
      <SignaturePreview bytes={attendee.staffSignature} label={`Signature of ${name}`} />
      <IconButton aria-label={`Remove ${name}`} onClick={props.onRemove} sx={{ color: '#D32F2F' }}>
        <DoNotDisturbOnOutlined />
      </IconButton>
    </Box>
  );
}

/** A bordered box 50 high with the PNG at 45, or empty. */
export function SignaturePreview(props: { bytes: Uint8Array | undefined; label: string }) {
  // Without a url the box is still drawn at its full height, so a row does not change size when a
  // signature is added or cleared.
  const url = useObjectUrl(props.bytes);
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        height: 50,
        border: `1px solid ${AppColors.grey400}`,
        borderRadius: '4px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {url !== undefined ? (
        <Box component="img" src={url} alt={props.label} sx={{ height: 45, maxWidth: '100%' }} />
      ) : null}
    </Box>
  );
}
