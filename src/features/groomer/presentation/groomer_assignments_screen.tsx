/*
 * Shows the assignments of one shift as cards below two shift actions, with separate views for
 * loading, failure and an empty list. After mounting, the screen asks the grooming notifier to
 * load the shift and then draws from the notifier's state, so a reload or an applied filter
 * reaches the cards through that shared state. The filter, the fuel log and the end of the shift
 * run in dialogs opened through DialogService. A tap on a card pushes the assignment's own route,
 * with the shift id and the title as extra.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FilterList from '@mui/icons-material/FilterList';
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { errorText } from '../../../services/core/error_text';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { widthFrom } from '../../../widgets/breakpoints';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { groomerProvider } from '../application/groomer_notifier';
import { AssignmentCard } from './assignment_card';
import { assignmentTitleText, offersMarkAsCompleted } from './assignment_card_texts';
import { FinishShiftDialog } from './finish_shift_dialog';
import { FuelLogDialog } from './fuel_log_dialog';
import { GroomerFilterDialog } from './groomer_filter_dialog';

export const groomerAssignmentBackgroundColor = '#BDBDBD';

/**
 * The shift id selects what is loaded and is passed on to the detail route and both shift dialogs.
 * The vehicle id and the start hours play no part in the list; they are handed to the dialogs.
 */
export interface GroomerAssignmentsScreenProps {
  readonly shiftId: number;
  readonly vehicleId: number;
  readonly startHours: number;
}

/**
 * Equal flex lets two of these share a row evenly, and the automatic left margin pushes the
 * chevron to the far edge. The border width is repeated for hover so that it stays at 2 there.
 */
function ShiftAction(props: { icon: ReactNode; label: string; onPressed: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={props.onPressed}
      startIcon={props.icon}
      endIcon={<ChevronRight />}
      sx={{
        flex: 1,
        minHeight: 72,
        justifyContent: 'flex-start',
        backgroundColor: '#FFFFFF',
        color: 'rgba(0, 0, 0, 0.87)',
        borderColor: '#757575',
        borderWidth: 2,
        fontSize: 22,
        fontWeight: 600,
        textTransform: 'none',
        '& .MuiButton-endIcon': { ml: 'auto' },
        '& .MuiButton-startIcon > svg, & .MuiButton-endIcon > svg': { fontSize: 32 },
        '&:hover': { backgroundColor: '#FAFAFA', borderWidth: 2 },
      }}
    >
      {props.label}
    </Button>
  );
}

function Centred(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        py: 8,
        px: 2,
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}

/** The shift's assignments as cards, with the filter, pull to refresh and the shift actions. */
export function GroomerAssignmentsScreen(props: GroomerAssignmentsScreenProps) {
  const { shiftId, vehicleId, startHours } = props;
  const groomer = useProvider(groomerProvider);
  // The list arrives already filtered, so an empty one can mean a shift without assignments, a
  // filter that matches nothing, or a load that has not answered yet.
  const { filteredAssignments, isLoadingAssignments, assignmentsError } =
    useNotifierState(groomerProvider);
  const { user, locationCode } = useNotifierState(appStateProvider);
  const router = useAppRouter();
  const wide = useMediaQuery(widthFrom('cardColumns'));

  // The load waits for a frame, so its callback can run after this effect has ended. If the screen
  // goes away or shiftId changes first, the cleanup clears the flag and the old shift is not
  // requested. The flag does not stop a load that has already begun.
  useEffect(() => {
    let shown = true;
    afterFrame(() => {
      if (!shown) return;
      // Catching here keeps a failed load from becoming an unhandled rejection; the message on
      // screen comes from assignmentsError instead.
      groomer
        .loadAssignments(shiftId)
        .catch((error: unknown) => console.error('Loading the assignments failed:', error));
    });
    return () => {
      shown = false;
    };
  }, [groomer, shiftId]);

  // Leaves a rejection to the caller: "Retry" logs it, and PullToRefresh receives the promise as
  // it is.
  const reload = () => groomer.loadAssignments(shiftId);

  const showFilter = () => {
    // The dialog writes to the notifier itself, so no result has to come back through close.
    DialogService.showFullScreenModal<void>(
      (close) => <GroomerFilterDialog close={() => close()} />,
      { label: 'Filter' },
    ).catch((error: unknown) => console.error('The filter failed:', error));
  };

  const showFuelLogDialog = () => {
    DialogService.showFullScreenDialog<void>(
      (close) => <FuelLogDialog shiftId={shiftId} vehicleId={vehicleId} close={() => close()} />,
      { label: 'Log Fuel' },
    ).catch((error: unknown) => console.error('The fuel log failed:', error));
  };

  // The dialog gets two separate callbacks: close ends the dialog, and goHome sends the router to
  // the start page.
  const showFinishShiftDialog = () => {
    DialogService.showFullScreenDialog<void>(
      (close) => (
        <FinishShiftDialog
          shiftId={shiftId}
          vehicleId={vehicleId}
          startHours={startHours}
          close={() => close()}
          goHome={() => router.go('/')}
        />
      ),
      { label: 'Finish Shift' },
    ).catch((error: unknown) => console.error('Finishing the shift failed:', error));
  };

  // The order of the cases matters. Loading and failure take over the view only while there are no
  // cards: with two cards on screen, a refresh or a failed reload leaves both in place. With none,
  // loading is tested before the error, so the spinner hides an error left from an earlier
  // attempt.
  const buildAssignmentsList = () => {
    const empty = filteredAssignments.length === 0;
    if (isLoadingAssignments && empty) {
      return (
        <Centred>
          <CircularProgress aria-label="Loading assignments" />
        </Centred>
      );
    }
    if (assignmentsError !== undefined && empty) {
      return (
        <Centred>
          <ErrorOutline sx={{ fontSize: 56, color: '#B71C1C' }} />
          <Typography sx={{ fontSize: 18 }}>Error: {errorText(assignmentsError)}</Typography>
          <Box sx={{ width: 200 }} data-fixed-colour="">
            <AppButton
              label="Retry"
              color={ButtonColor.dark}
              onPressed={() => {
                reload().catch((error: unknown) => console.error('Retrying failed:', error));
              }}
            />
          </Box>
        </Centred>
      );
    }
    // Reached when nothing is loading and no error is set, whether the shift is empty or the
    // filter hides everything, hence the hint about filters.
    if (empty) {
      return (
        <Centred>
          <AssignmentOutlined sx={{ fontSize: 56, color: '#424242' }} />
          <Typography sx={{ fontSize: 20, fontWeight: 600 }}>No assignments found</Typography>
          <Typography sx={{ fontSize: 16, color: '#424242' }}>
            Try adjusting your filters or refresh the list
          </Typography>
        </Centred>
      );
    }
    // The completion offer depends on the location code alone, so either all cards get it or none
    // does.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 4 }}>
        {filteredAssignments.map((assignment) => (
          <AssignmentCard
            key={assignment.id}
            assignment={assignment}
            wide={wide}
            offersMarkAsCompleted={offersMarkAsCompleted(locationCode)}
            userFullName={user?.fullName}
            onTap={() =>
              router.push(`/groomer/assignment/${assignment.id}`, {
                shiftId,
                title: assignmentTitleText(assignment),
              })
            }
          />
        ))}
      </Box>
    );
  };

  // The action row keeps its natural height and the main area takes the rest; a minimum height of
  // 0 lets that area shrink below its content instead of stretching the page. PullToRefresh wraps
  // whichever view is built, so the empty and error views sit inside it too.
  return (
    <AppPage
      title="Groomer Tracking"
      showBack
      showOnlineStatus={false}
      action={
        <ButtonBase
          onClick={showFilter}
          sx={{ gap: 0.5, px: 0.5, mr: -1, minHeight: 48, fontSize: 15, borderRadius: 1 }}
        >
          <FilterList />
          Filter
        </ButtonBase>
      }
      background={groomerAssignmentBackgroundColor}
      fill
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          gap: 1.5,
          p: 1.5,
          pb: 0,
          flex: 'none',
        }}
      >
        <ShiftAction icon={<LocalGasStation />} label="Log Fuel" onPressed={showFuelLogDialog} />
        <ShiftAction icon={<AccessTime />} label="Finish Shift" onPressed={showFinishShiftDialog} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload} label="Assignments">
          {buildAssignmentsList()}
        </PullToRefresh>
      </Box>
    </AppPage>
  );
}

/**
 * React.lazy needs a default export, while the named one serves direct imports such as the test's.
 */
export default GroomerAssignmentsScreen;
