/*
 * Searches incident reports by text in a modal dialog and hands the chosen one to the caller.
 * Typing stores the text and restarts a timer; that timer and the search icon both run the same
 * search through the task notifier. The hits come back through the notifier's state, not as a
 * return value, so the list redraws when that state changes. A running number ties the spinner to
 * the newest search, and leaving the dialog drops a search that is still waiting on the timer.
 */
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import { DateTimeHelper } from '../helper/date_time_helper';
import type { AccidentReport } from '../model/accident_report';
import { useNotifierState, useProvider } from '../providers/provider_scope';
import { describeRequestFailure } from '../services/core/request_failure';
import { taskProvider } from '../services/task_data';
import { AppTextField } from './app_text_field';
import { DialogService } from './dialog_service';

/**
 * Counted from the last change, not the first: five letters typed 100 ms apart are searched for
 * 700 ms after the first one.
 */
export const searchDebounceMs = 300;

// The theme's accent is too light for text on white.
const darkBlue = '#0D47A1';

/**
 * Opens the incident report search; `onReportSelected` gets the tapped hit, once, and the dialog
 * closes. Completes when the dialog has closed, however.
 */
export function showSearchReportDialog(
  onReportSelected: (report: AccidentReport) => void,
): Promise<void> {
  // The promise carries no result, so a caller learns of a choice only through `onReportSelected`;
  // completion alone doesn't tell a pick from a cancel.
  return DialogService.open<void>(
    (close) => <SearchReportDialog onReportSelected={onReportSelected} close={close} />,
    { dismissible: true },
  ).then(() => undefined);
}

/** A field that may be missing shows nothing rather than "null". */
function shown(value: string | number | undefined): string {
  // Only undefined becomes empty. A report number of 0 still shows as "0", which a plain
  // truthiness test would drop.
  return value === undefined ? '' : String(value);
}

export function SearchReportDialog(props: {
  onReportSelected: (report: AccidentReport) => void;
  close: () => void;
}) {
  const notifier = useProvider(taskProvider);
  // The hits of the last search stay on show until a new one ends.
  const hits = useNotifierState(taskProvider).accidentReports;
  const [isSearching, setIsSearching] = useState(false);
  // A ref rather than state: typing needs no redraw, and a search started by the timer reads the
  // text as it is when the timer fires, not as it was at some earlier render.
  const text = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The spinner follows the latest search only, as only its hits are kept.
  const latest = useRef(0);
  // Tells a search that ends after the dialog has gone to leave the spinner state alone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in the ref's initial value, because React's strict mode runs this
    // effect, its cleanup and the effect once more in development. Without this line the flag
    // would stay false and the spinner would not stop.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Drops only a search still waiting on the timer; one already sent runs on to its end.
      clearTimeout(timer.current);
    };
  }, []);

  // Shared by the typing timer and the icon. The text is trimmed here, so "Alex " is sent as
  // "Alex", and text of spaces alone sends nothing.
  const searchReports = async () => {
    const query = text.current.trim();
    // Taken before the blank check, so blank text also supersedes a running search. With search 1
    // under way, a blank one becomes number 2 and turns the spinner off at once, and the end of
    // search 1 then changes nothing.
    const search = ++latest.current;
    if (query === '') {
      setIsSearching(false);
      return;
    }
    setIsSearching(true);
    try {
      await notifier.searchAccidentReports(query);
    } catch (error) {
      // Caught here because both callers discard the promise, so a rejection would otherwise go
      // unhandled.
      console.error(`Error searching incident reports: ${describeRequestFailure(error)}`);
    } finally {
      // With searches 1 and 2 both running, the end of 1 compares 1 with 2 and leaves the spinner
      // on; the end of 2 turns it off.
      if (mounted.current && search === latest.current) setIsSearching(false);
    }
  };
  // The typing timer keeps running: its search may follow this one.
  const runSearch = () => void searchReports();
  // Restarts the wait at every change. The first change clears an undefined timer, which does
  // nothing.
  const onChanged = (value: string) => {
    text.current = value;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void searchReports(), searchDebounceMs);
  };
  // The report is handed over before the dialog closes, so the caller has it by the time the
  // promise from `showSearchReportDialog` completes.
  const pick = (report: AccidentReport) => {
    props.onReportSelected(report);
    props.close();
  };

  // The spinner takes the place of the list while a search runs. "No reports found" depends on the
  // list being empty and nothing else, so it also shows before a first search. Hits are keyed by
  // id, so ids must differ within one result. A divider precedes each hit except the first, which
  // gives two dividers for three hits.
  return (
    <Dialog
      open
      onClose={() => props.close()}
      aria-labelledby="search-reports-title"
      slotProps={{
        paper: {
          sx: {
            backgroundColor: '#FFFFFF',
            width: { xs: '90vw', sm: 400 },
            maxWidth: { xs: '90vw', sm: 400 },
            m: 0,
          },
        },
      }}
    >
      <DialogTitle id="search-reports-title">Search Incident Reports</DialogTitle>
      <DialogContent>
        <AppTextField
          label="Search"
          fullWidth
          margin="dense"
          autoFocus
          sx={{ '& label.Mui-focused': { color: darkBlue } }}
          onChange={(event) => onChanged(event.target.value)}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Search" onClick={runSearch} edge="end">
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ mt: 2, minHeight: 80 }} aria-live="polite">
          {isSearching ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress aria-label="Searching" />
            </Box>
          ) : hits.length === 0 ? (
            <Typography sx={{ textAlign: 'center', p: 2 }}>No reports found</Typography>
          ) : (
            <Box
              component="ul"
              aria-label="Incident reports"
              sx={{ listStyle: 'none', m: 0, p: 0 }}
            >
              {hits.map((hit, index) => (
                <Fragment key={hit.id}>
                  {index > 0 ? <Divider component="li" aria-hidden /> : null}
                  <li>
                    <ButtonBase
                      onClick={() => pick(hit)}
                      sx={{ display: 'block', textAlign: 'left', width: '100%', py: 1 }}
                    >
                      <Typography sx={{ fontWeight: 700 }}>
                        Report Number: {shown(hit.reportId)}
                      </Typography>
                      <Typography>Patient Name: {shown(hit.injuredPersonFullName)}</Typography>
                      <Typography>
                        Date & Time:{' '}
                        {hit.incidentAt === undefined
                          ? ''
                          : DateTimeHelper.formatIncidentDatetime(hit.incidentAt)}
                      </Typography>
                    </ButtonBase>
                  </li>
                </Fragment>
              ))}
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()} sx={{ color: darkBlue }}>
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}
