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
import { useState } from 'react';

const primary = '#ED664C';
const buttonColor = '#2389BC';
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The day range a calendar offers, widened so that `initial` always lies inside it. */
export function calendarRange(initial: Date, firstDate: Date, lastDate: Date) {
  const day = startOfDay(initial);
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  return {
    first: isBefore(day, first) ? day : first,
    last: isAfter(day, last) ? day : last,
  };
}

/** A calendar-only date picker; `onClose` gets midnight of the confirmed day, or none. */
export function CalendarDialog(props: {
  open: boolean;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  confirmText: string;
  onClose: (picked: Date | undefined) => void;
}) {
  const { first, last } = calendarRange(props.initialDate, props.firstDate, props.lastDate);
  const [selected, setSelected] = useState(() => startOfDay(props.initialDate));
  const [month, setMonth] = useState(() => startOfMonth(props.initialDate));
  const canGoBack = isAfter(month, startOfMonth(first));
  const canGoForward = isBefore(month, startOfMonth(last));
  const leadingBlanks = getDay(month);
  const days = Array.from(
    { length: getDaysInMonth(month) },
    (_, index) => new Date(month.getFullYear(), month.getMonth(), index + 1),
  );

  return (
    <Dialog open={props.open} onClose={() => props.onClose(undefined)} aria-label="Calendar">
      <Box sx={{ width: 328, maxWidth: '100%' }}>
        <Box sx={{ backgroundColor: primary, color: '#FFFFFF', px: 3, py: 2 }}>
          <Typography sx={{ fontSize: 14 }}>Select date</Typography>
          <Typography sx={{ fontSize: 28 }} aria-live="polite">
            {format(selected, 'EEE, MMM d')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
          <IconButton
            aria-label="Previous month"
            disabled={!canGoBack}
            onClick={() => setMonth(addMonths(month, -1))}
          >
            <ChevronLeft />
          </IconButton>
          <Typography sx={{ fontWeight: 500 }}>{format(month, 'MMMM yyyy')}</Typography>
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
            const offered = !isBefore(day, first) && !isAfter(day, last);
            const isSelected = isSameDay(day, selected);
            return (
              <ButtonBase
                key={day.getDate()}
                disabled={!offered}
                aria-label={format(day, 'MMMM d, yyyy')}
                aria-pressed={isSelected}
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
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
          <Button
            sx={{ color: buttonColor, fontSize: 20, textTransform: 'none' }}
            onClick={() => props.onClose(undefined)}
          >
            Cancel
          </Button>
          <Button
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
