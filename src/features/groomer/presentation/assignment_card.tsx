/*
 * Draws one grooming assignment as a card that can be opened, marked as completed or set in
 * progress. The parent passes in the assignment and the display options; status, totals and
 * overrides then decide which bars, texts and buttons appear. The two status buttons call the
 * groomer notifier, which posts the log and updates its own list, while the card keeps only the
 * loading flags and whether its own completion was stored. A failed post leaves the card as it was
 * and shows a message.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { GroomerAssignment } from '../../../model/groomer_assignment';
import { GroomerStatus, isCompletedStatus } from '../../../model/groomer_constants';
import { useProvider } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { ButtonColor } from '../../../widgets/button_color';
import { notify } from '../../../widgets/notify';
import { groomerProvider } from '../application/groomer_notifier';
import {
  assignmentTitleText,
  heldTotal,
  progressBarColor,
  progressColors,
  statusText,
} from './assignment_card_texts';
import { failedToSaveProgress } from './log_progress_tab';

export interface AssignmentCardProps {
  readonly assignment: GroomerAssignment;
  /**
   * Runs for a tap on the card outside its own buttons. Those buttons are siblings of the layer
   * that carries this handler, not children of it, so pressing one does not also open the
   * assignment.
   */
  readonly onTap: () => void;
  /** Above 800 wide the details stand beside the status part. */
  readonly wide: boolean;
  /** The signed-in location is the one that offers "MARK AS COMPLETED". */
  readonly offersMarkAsCompleted: boolean;
  /**
   * When undefined, the clock row reads "Unknown User" and the check mark row shows no name.
   */
  readonly userFullName: string | undefined;
}

/** A grey track filled from the left to `value` percent. */
function Bar(props: { value: number; color: string; label: string }) {
  // `value` serves as both the reported value and the CSS width, so callers cap it at 100 before
  // passing it in. The fill's width and colour are inline styles because they change with the
  // data.
  return (
    <Box
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={props.value}
      sx={{ height: 12, borderRadius: 6, backgroundColor: '#E0E0E0', overflow: 'hidden' }}
    >
      <Box
        style={{ width: `${props.value}%`, backgroundColor: props.color }}
        sx={{ height: '100%', borderRadius: 6 }}
      />
    </Box>
  );
}

/**
 * Any override switches to two bars: the regular work counts as a full 100, and the second bar
 * shows the extra. An override of 25 gives "125% COMPLETE" beside a bar filled to 25.
 */
function ProgressBar(props: { assignment: GroomerAssignment }) {
  const overridden = props.assignment.overriddenCompleted ?? 0;
  if (overridden > 0) {
    return (
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Bar value={100} color={progressColors.nearlyDone} label="Completed" />
          <Typography sx={{ fontSize: 14, fontWeight: 700, mt: 0.5 }}>
            {100 + overridden}% COMPLETE
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }}>
          <Bar
            value={Math.min(100, overridden)}
            color={progressColors.nearlyDone}
            label="Override"
          />
          <Typography sx={{ fontSize: 14, fontWeight: 700, mt: 0.5 }}>IN OVERRIDE</Typography>
        </Box>
      </Box>
    );
  }
  // The held total stops at 100, so a total of 130 fills the bar exactly; the text below the bar
  // prints the uncapped number.
  const total = heldTotal(props.assignment);
  return <Bar value={total} color={progressBarColor(total)} label="Progress" />;
}

function UserWithIcon(props: { name: string; icon: 'clock' | 'check' }) {
  // `minWidth: 0` lets the row shrink inside its flex parent, so a long name is cut off with an
  // ellipsis instead of pushing the icon out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 16 }}>
        {props.name}
      </Typography>
      {props.icon === 'clock' ? (
        <AccessTime aria-label="Working on it" sx={{ color: '#616161' }} />
      ) : (
        <CheckCircle aria-label="Marked as completed" sx={{ color: '#2E7D32' }} />
      )}
    </Box>
  );
}

/**
 * One listed assignment. It counts as completed once this user's "MARK AS COMPLETED" was
 * stored, or while its current status counts, so a reload that completes it drops the offer.
 */
export function AssignmentCard(props: AssignmentCardProps) {
  const { assignment } = props;
  const groomer = useProvider(groomerProvider);
  // Turns true once and is never reset while the card stays mounted. It is kept apart from the
  // status because only a press on this card earns the check mark.
  const [marked, setMarked] = useState(false);
  const [marking, setMarking] = useState(false);
  const [settingInProgress, setSettingInProgress] = useState(false);
  // Tells the async handlers whether the card is still mounted when the post returns. A ref fits
  // because changing it must not cause a render and the handlers need the current value, not the
  // one from their own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false and the
    // loading flags would never clear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const completed = marked || isCompletedStatus(assignment.status);
  const overridden = assignment.overriddenCompleted ?? 0;
  const title = assignmentTitleText(assignment);

  // The notifier resolves to false when the post fails, which leads to the message. On success it
  // has already updated its list by the time this resumes, which may have removed the card from
  // the screen, hence the `shown` checks.
  const markAsCompleted = async () => {
    setMarking(true);
    let stored = false;
    try {
      stored = await groomer.markAsCompleted(assignment);
    } finally {
      // Sits in `finally` so that the button stops loading even if the call throws; the error then
      // travels on to `run`.
      if (shown.current) setMarking(false);
    }
    if (stored) {
      // The message in the other branch has no such check: the user should learn of a failed save
      // even after leaving the card.
      if (shown.current) setMarked(true);
    } else notify(failedToSaveProgress, 'error');
  };

  // Keeps no flag for success. The notifier stores the in-progress status in its list, and the
  // button gives way to the clock once the parent passes in that updated assignment.
  const setAsInProgress = async () => {
    setSettingInProgress(true);
    let stored = false;
    try {
      stored = await groomer.setAssignmentInProgress(assignment);
    } finally {
      if (shown.current) setSettingInProgress(false);
    }
    if (!stored) notify(failedToSaveProgress, 'error');
  };

  // Adapts an async action to a plain click handler. Nothing awaits the promise, so an error
  // thrown inside would otherwise end as an unhandled rejection.
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => console.error('The card action failed:', error));
  };

  // A completed assignment has no box. Outstanding work offers the start button, and every other
  // status, an absent one included, shows the user's name with the clock.
  const statusBox = completed ? null : (
    <Box sx={{ width: '100%', maxWidth: 215, flex: 'none' }}>
      {assignment.status === GroomerStatus.outstanding ? (
        <Box data-fixed-colour="">
          <AppButton
            label="SET AS IN PROGRESS"
            color={ButtonColor.blue}
            isLoading={settingInProgress}
            onPressed={run(setAsInProgress)}
          />
        </Box>
      ) : (
        <UserWithIcon name={props.userFullName ?? 'Unknown User'} icon="clock" />
      )}
    </Box>
  );

  const completionText = () => {
    // With an override `ProgressBar` already prints the percentage, so a second text with the
    // regular total would contradict it.
    if (overridden >= 1) return null;
    const totalText = (
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
        {assignment.totalCompleted ?? 0}% COMPLETE
      </Typography>
    );
    if (!props.offersMarkAsCompleted) return totalText;
    let trailing: ReactNode = null;
    // Tested first because `marked` also makes `completed` true; the other branch could never show
    // the check mark. An assignment completed by its status alone gets neither check mark nor
    // button.
    if (marked) trailing = <UserWithIcon name={props.userFullName ?? ''} icon="check" />;
    else if (heldTotal(assignment) < 100 && !completed) {
      trailing = (
        <Box sx={{ width: 215 }} data-fixed-colour="">
          <AppButton
            label="MARK AS COMPLETED"
            color={ButtonColor.green}
            isLoading={marking}
            onPressed={run(markAsCompleted)}
          />
        </Box>
      );
    }
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          flexWrap: 'wrap',
        }}
      >
        {totalText}
        {trailing}
      </Box>
    );
  };

  // The opening button is laid over the whole card, and the content above it ignores the pointer
  // so that taps fall through. Buttons and `data-interactive` elements turn pointer events back
  // on; a new control of another kind needs that attribute to be clickable.
  return (
    <Paper
      component="article"
      aria-label={title}
      sx={{ position: 'relative', borderRadius: 2, overflow: 'hidden' }}
    >
      {/* The whole card opens the assignment; its own buttons stand above this layer. */}
      <ButtonBase
        aria-label={`Open ${title}`}
        onClick={props.onTap}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'relative',
          pointerEvents: 'none',
          display: 'flex',
          flexDirection: props.wide ? 'row' : 'column',
          gap: 2,
          p: 2,
          '& button, & [data-interactive]': { pointerEvents: 'auto' },
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#616161' }}>
            {assignment.priority === undefined ? 'NO PRIORITY' : `PRIORITY ${assignment.priority}`}
          </Typography>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#616161', mt: 1 }}>
            {assignment.groomerActivityTypeId === undefined ? 'NO ASSIGNMENT' : 'ASSIGNMENT'}
          </Typography>
          <Typography sx={{ fontSize: 18 }}>
            {assignment.groomerActivityTypeName ?? 'No Assignment'}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#616161' }}>
                STATUS
              </Typography>
              <Typography sx={{ fontSize: 18 }}>{statusText(assignment.status)}</Typography>
            </Box>
            {statusBox}
          </Box>
          <ProgressBar assignment={assignment} />
          {completionText()}
        </Box>
      </Box>
    </Paper>
  );
}
