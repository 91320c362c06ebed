/*
 * A date picker dialog with three views: years, months of a year, and days of a month. Picking a
 * year leads to the months and picking a month leads to the days, all by way of the `view` and
 * `month` state. The day chosen is kept apart in `selected` and leaves the dialog only through the
 * confirm button; Cancel and dismissal report undefined. The range from `calendarRange` decides in
 * each view what can be picked.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Button, ButtonBase, Dialog, IconButton, Typography } from '@mui/material';
import {
  addMonths,
  format,
  getDay,
  getDaysInMonth,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { useLayoutEffect, useRef, useState } from 'react';

const primary = '#ED664C';
const buttonColor = '#2389BC';
/**
 * Sunday comes first to agree with `getDay`, which gives 0 for Sunday; the blanks before the first
 * day of a month rely on that order.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The day range a calendar offers, widened so that `initial` always lies inside it. */
export function calendarRange(initial: Date, firstDate: Date, lastDate: Date) {
  // Times are dropped so that whole days are compared. For a range of 10 to 20 May, an initial 25
  // May gives 10 to 25 May and an initial 3 May gives 3 to 20 May.
  const day = startOfDay(initial);
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  return {
    first: isBefore(day, first) ? day : first,
    last: isAfter(day, last) ? day : last,
  };
}

/** Where the calendar opens: on the days of a month, or on the years (then a month, then a day). */
export type CalendarView = 'day' | 'year';

/**
 * Only the month number of these dates is used; the year in them has no meaning.
 */
const monthNames = Array.from({ length: 12 }, (_, index) => new Date(2000, index, 1));

/** The years of the range, in order, as buttons; the shown one is scrolled into view. */
function YearGrid(props: {
  first: Date;
  last: Date;
  shown: number;
  onPick: (year: number) => void;
}) {
  // Attached to the button of the shown year alone. It stays null when that year is outside the
  // range, and then nothing scrolls.
  const current = useRef<HTMLButtonElement>(null);
  // A block body: newer browsers return a promise from scrollIntoView, and an effect must
  // return nothing or its clean-up.
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints, so a long list does not first appear
    // at its top.
    current.current?.scrollIntoView({ block: 'center' });
  }, []);
  // Both end years count, hence the plus one: 2020 to 2023 gives 3 + 1 = 4 buttons.
  const years = Array.from(
    { length: props.last.getFullYear() - props.first.getFullYear() + 1 },
    (_, index) => props.first.getFullYear() + index,
  );
  return (
    <Box
      role="group"
      aria-label="Years"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 0.5,
        px: 1,
        maxHeight: 296,
        overflowY: 'auto',
      }}
    >
      {years.map((year) => (
        <ButtonBase
          key={year}
          ref={year === props.shown ? current : undefined}
          data-fixed-colour={year === props.shown ? '' : undefined}
          aria-pressed={year === props.shown}
          onClick={() => props.onPick(year)}
          sx={{
            height: 44,
            borderRadius: '22px',
            fontSize: 16,
            color: year === props.shown ? '#FFFFFF' : 'inherit',
            backgroundColor: year === props.shown ? primary : 'transparent',
          }}
        >
          {year}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The twelve months of one year; those wholly outside the range are not offered. */
function MonthGrid(props: {
  year: number;
  first: Date;
  last: Date;
  /**
   * Gets midnight of the first day of the picked month.
   */
  onPick: (month: Date) => void;
}) {
  return (
    <Box
      role="group"
      aria-label={`Months of ${props.year}`}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 0.5, px: 1, pb: 1 }}
    >
      {monthNames.map((name) => {
        const month = new Date(props.year, name.getMonth(), 1);
        // Month starts are compared, so a month that lies only partly in the range is offered.
        // With a range from 15 March, March passes because 1 March is not before 1 March, while
        // February is disabled.
        const offered =
          !isBefore(month, startOfMonth(props.first)) && !isAfter(month, startOfMonth(props.last));
        return (
          <ButtonBase
            key={name.getMonth()}
            disabled={!offered}
            aria-label={format(month, 'MMMM yyyy')}
            onClick={() => props.onPick(month)}
            sx={{
              height: 52,
              borderRadius: '26px',
              fontSize: 16,
              color: offered ? 'inherit' : '#9E9E9E',
            }}
          >
            {format(month, 'MMM')}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A calendar-only date picker; `onClose` gets midnight of the confirmed day, or none. */
export function CalendarDialog(props: {
  open: boolean;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  confirmText: string;
  /**
   * The dialog does not close itself: the caller has to set `open` to false when this runs,
   * whether a day was confirmed or not.
   */
  onClose: (picked: Date | undefined) => void;
  /** Default 'day'. */
  startView?: CalendarView;
}) {
  const { first, last } = calendarRange(props.initialDate, props.firstDate, props.lastDate);
  // The initial date is read on the first render only. A caller that keeps the dialog mounted
  // finds the last selection and month again on reopening; mounting it anew starts afresh.
  const [selected, setSelected] = useState(() => startOfDay(props.initialDate));
  // Holds the first day of the month on view. Paging changes this and leaves `selected` alone, so
  // confirming after paging returns the day last clicked, even when it is out of sight.
  const [month, setMonth] = useState(() => startOfMonth(props.initialDate));
  // Besides the opening view, this decides whether the month title is a button leading back to the
  // years.
  const yearsFirst = props.startView === 'year';
  const [view, setView] = useState<'day' | 'month' | 'year'>(yearsFirst ? 'year' : 'day');
  // Compares month starts, as `month` is one itself. With a first day of 10 May, June can go back
  // to May, but May cannot go back to April although it holds days before the 10th.
  const canGoBack = isAfter(month, startOfMonth(first));
  const canGoForward = isBefore(month, startOfMonth(last));
  // The number of empty cells before day 1: a month that begins on a Wednesday has 3, for Sunday
  // to Tuesday.
  const leadingBlanks = getDay(month);
  const days = Array.from(
    { length: getDaysInMonth(month) },
    (_, index) => new Date(month.getFullYear(), month.getMonth(), index + 1),
  );

  return (
    <Dialog
      open={props.open}
      onClose={() => props.onClose(undefined)}
      slotProps={{ paper: { 'aria-label': 'Calendar' } }}
    >
      <Box sx={{ width: 328, maxWidth: '100%' }}>
        <Box data-fixed-colour sx={{ backgroundColor: primary, color: '#FFFFFF', px: 3, py: 2 }}>
          <Typography sx={{ fontSize: 14 }}>Select date</Typography>
          <Typography sx={{ fontSize: 28 }} aria-live="polite">
            {format(selected, 'EEE, MMM d')}
          </Typography>
        </Box>
        {view === 'year' ? (
          <YearGrid
            first={first}
            last={last}
            shown={month.getFullYear()}
            onPick={(year) => {
              // The month number is carried over and may fall outside the range: with December on
              // view and a range ending in March 2025, picking 2025 gives December 2025. The month
              // view follows directly and offers only months in the range, which puts this right
              // before any day is shown.
              setMonth(new Date(year, month.getMonth(), 1));
              setView('month');
            }}
          />
        ) : view === 'month' ? (
          <MonthGrid
            year={month.getFullYear()}
            first={first}
            last={last}
            onPick={(picked) => {
              // Already the first of its month, as the rest of the dialog expects of `month`.
              setMonth(picked);
              setView('day');
            }}
          />
        ) : (
          <>
            <Box
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}
            >
              <IconButton
                aria-label="Previous month"
                disabled={!canGoBack}
                onClick={() => setMonth(addMonths(month, -1))}
              >
                <ChevronLeft />
              </IconButton>
              {yearsFirst ? (
                <Button
                  aria-label={`${format(month, 'MMMM yyyy')}, choose another year`}
                  onClick={() => setView('year')}
                  sx={{ fontWeight: 500, fontSize: 16, color: '#212121', textTransform: 'none' }}
                >
                  {format(month, 'MMMM yyyy')}
                </Button>
              ) : (
                <Typography sx={{ fontWeight: 500 }}>{format(month, 'MMMM yyyy')}</Typography>
              )}
              <IconButton
                aria-label="Next month"
                disabled={!canGoForward}
                onClick={() => setMonth(addMonths(month, 1))}
              >
                <ChevronRight />
              </IconButton>
            </Box>
            <Box
              role="grid"
              sx={{
                display: 'grid',
                gridTemplateColumns: 'repeat(7, 1fr)',
                px: 1,
                textAlign: 'center',
              }}
            >
              {weekdays.map((weekday) => (
                <Typography
                  key={weekday}
                  aria-label={weekday}
                  sx={{ fontSize: 12, color: '#757575', py: 1 }}
                >
                  {weekday.charAt(0)}
                </Typography>
              ))}
              {leadingBlanks > 0 ? <Box sx={{ gridColumn: `span ${leadingBlanks}` }} /> : null}
              {days.map((day) => {
                // Both ends of the range can be picked. The day and the two limits are all
                // midnights, so no time of day can shut out the first or last one.
                const offered = !isBefore(day, first) && !isAfter(day, last);
                // Compares the whole date, so selecting 5 May does not also mark 5 June after
                // paging.
                const isSelected = isSameDay(day, selected);
                return (
                  <ButtonBase
                    key={day.getDate()}
                    disabled={!offered}
                    aria-label={format(day, 'MMMM d, yyyy')}
                    aria-pressed={isSelected}
                    data-fixed-colour={isSelected ? '' : undefined}
                    onClick={() => setSelected(day)}
                    sx={{
                      height: 44,
                      borderRadius: '50%',
                      fontSize: 14,
                      color: !offered ? '#BDBDBD' : isSelected ? '#FFFFFF' : 'inherit',
                      backgroundColor: isSelected ? primary : 'transparent',
                    }}
                  >
                    {day.getDate()}
                  </ButtonBase>
                );
              })}
            </Box>
          </>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
          <Button
            data-fixed-colour
            sx={{ color: buttonColor, fontSize: 20, textTransform: 'none' }}
            onClick={() => props.onClose(undefined)}
          >
            Cancel
          </Button>
          <Button
            data-fixed-colour
            sx={{ color: buttonColor, fontSize: 20, textTransform: 'none' }}
            onClick={() =>
              props.onClose(
                new Date(selected.getFullYear(), selected.getMonth(), selected.getDate()),
              )
            }
          >
            {props.confirmText}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
