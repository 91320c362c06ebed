/*
 * Lists a template's earlier submissions, narrows them to one day and opens a chosen one in full
 * screen. The records live in the shared report state, not here: a fetch goes through the
 * notifier, and the list is drawn from whatever that state then holds. Nothing is fetched on
 * mount, so the first list is the one already in the state. Details take the same route, which is
 * why they must be fetched before their dialog opens. Only the chosen day, the spinner and the
 * picker's visibility are local.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import {
  Box,
  ButtonBase,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { AppPage } from '../../../widgets/app_page';
import { CalendarDialog } from '../../../widgets/calendar_dialog';
import { DialogService } from '../../../widgets/dialog_service';
import { UIHelper } from '../../../widgets/ui_helper';
import { reportNotifierProvider } from '../../new_report/application/report_notifier';
import { formatCreatedAt } from './submission_time';
import { ViewSubmissionDetailsDialog } from './view_submission_details_dialog';

/**
 * Months count from 0, so this is 1 January 2020 in local time, the earliest day the calendar is
 * given.
 */
export const firstHistoryDay = new Date(2020, 0, 1);

/**
 * Takes the message first and returns the error handler, so one helper serves both promise catches
 * and the catch blocks below.
 */
const printed = (what: string) => (error: unknown) =>
  console.error(`${what}${describeRequestFailure(error)}`);

/** The earlier submissions of a template, filtered by day. */
export function PreviousSubmissions(props: { reportId: number; close: () => void }) {
  const notifier = useProvider(reportNotifierProvider);
  const records = useNotifierState(reportNotifierProvider).submissionRecords;
  const [selectedDate, setSelectedDate] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const [picking, setPicking] = useState(false);
  // Tells async work whether the component is still mounted. A ref is used because a running
  // function sees its present value, where a state variable would stay as it was when the function
  // was created.
  const open = useRef(true);
  useEffect(() => {
    // Set on mount as well as at creation: when React's strict mode mounts twice in development,
    // the first cleanup has already set it to false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = async (filterDate: string | undefined) => {
    setIsLoading(true);
    try {
      // A failed fetch is logged and goes no further, and the finally block ends the spinner in
      // both cases.
      await notifier.fetchSubmissionRecords(props.reportId, { filterDate });
    } catch (error) {
      printed('Error fetching submissions: ')(error);
    } finally {
      // The dialog may have been closed during the fetch, and then there is no spinner left to
      // stop.
      if (open.current) setIsLoading(false);
    }
  };

  const picked = (day: Date | undefined) => {
    setPicking(false);
    // Leaving the calendar without a day closes it and keeps the present filter.
    if (day === undefined) return;
    const text = UIHelper.formatIsoDateOnly(day);
    setSelectedDate(text);
    // The text is passed directly because the new selectedDate is not visible to this function
    // until the next render.
    load(text).catch(printed('Filtering the submissions failed: '));
  };

  const clearFilter = () => {
    setSelectedDate(undefined);
    load(undefined).catch(printed('Loading the submissions failed: '));
  };

  // A filtered list must not outlive the dialog: the next opening starts without a filter.
  const close = () => {
    // The reload is started without waiting for it and skips the local load function, as its
    // spinner would belong to a dialog that is going away. With no filter set the shared list is
    // already the full one, and no request is made.
    if (selectedDate !== undefined) {
      notifier
        .fetchSubmissionRecords(props.reportId)
        .catch(printed('Loading the submissions failed: '));
    }
    props.close();
  };

  const onSubmissionTap = async (id: number) => {
    try {
      await notifier.fetchSubmissionDetails(id);
    } catch (error) {
      printed('Error fetching submission details: ')(error);
      // Going on after a failure would open the dialog on whatever details the state held before.
      return;
    }
    // If the list was closed during the fetch, the details must not appear over another screen.
    if (!open.current) return;
    await DialogService.showFullScreenDialog<void>(
      (closeDetails) => <ViewSubmissionDetailsDialog close={() => closeDetails()} />,
      { label: 'Report details' },
    );
  };

  // Splits the year-month-day text into numbers: "2024-03-05" gives 2024, 3 and 5, and the chip
  // builds its date with month 3 - 1 = 2, March. Building from parts gives local midnight, while
  // parsing the text would give midnight UTC and could show the day before. Without a filter the
  // parts go unused, as the chip is not drawn.
  const [year, month, day] = (selectedDate ?? '').split('-').map(Number);
  return (
    <AppPage
      title="View Previous Reports"
      leadingWidth={200}
      leading={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 1 }}>
          <IconButton
            aria-label="Filter by day"
            onClick={() => setPicking(true)}
            sx={{ color: '#FFFFFF' }}
          >
            <CalendarMonth />
          </IconButton>
          {selectedDate !== undefined ? (
            <Chip
              label={UIHelper.formatDate(new Date(year!, month! - 1, day))}
              onDelete={clearFilter}
              deleteIcon={<Close aria-label="Clear day filter" sx={{ fontSize: 20 }} />}
              sx={{
                backgroundColor: 'rgba(255, 255, 255, 0.2)',
                color: '#FFFFFF',
                borderRadius: '12px',
                '& .MuiChip-deleteIcon': { color: '#FFFFFF' },
              }}
            />
          ) : null}
        </Box>
      }
      action={
        <IconButton aria-label="Close" onClick={close} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
      }
      fill
    >
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Loading submissions" />
          </Box>
        ) : records.length === 0 ? (
          <Typography sx={{ textAlign: 'center', pt: 6, color: '#616161', fontSize: 16 }}>
            No previous submissions found
          </Typography>
        ) : (
          <Box
            component="ul"
            aria-label="Previous submissions"
            sx={{ listStyle: 'none', m: 0, p: 0 }}
          >
            {records.map((record, index) => (
              <Fragment key={record.id}>
                {index > 0 ? <Divider component="li" aria-hidden /> : null}
                <li>
                  <ButtonBase
                    onClick={() => {
                      // Fetch failures are handled inside the function, so this catch is for
                      // errors from showing the dialog.
                      onSubmissionTap(record.id).catch(printed('Opening the submission failed: '));
                    }}
                    sx={{
                      width: '100%',
                      justifyContent: 'space-between',
                      textAlign: 'left',
                      px: 2,
                      py: 1.5,
                      color: '#000000',
                      fontSize: 16,
                    }}
                  >
                    <Typography sx={{ fontSize: 16, color: '#000000' }}>
                      <b>Created At: </b>
                      {formatCreatedAt(record.createdAt)}
                      {' - '}
                      <b>Status: </b>
                      {record.status ?? 'unknown'}
                    </Typography>
                    <ArrowForwardIos sx={{ fontSize: 16 }} aria-hidden />
                  </ButtonBase>
                </li>
              </Fragment>
            ))}
          </Box>
        )}
      </Box>
      {picking ? (
        <CalendarDialog
          open
          initialDate={new Date()}
          firstDate={firstHistoryDay}
          lastDate={new Date()}
          confirmText="Set"
          onClose={picked}
        />
      ) : null}
    </AppPage>
  );
}
