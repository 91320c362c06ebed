/*
 * Lays out one assignment for reading, with its logs in a table made of flex boxes that carry ARIA
 * table roles. Data flows one way, from the assignment through the list of logs to a row and its
 * progress cell; nothing here keeps state. Absent fields get a fallback on the way, so a sparse
 * assignment still renders. An entry that merely marks the start of work leaves its progress and
 * time cells blank.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { GroomerActivityLog } from '../../../model/groomer_activity_log';
import type { GroomerAssignment } from '../../../model/groomer_assignment';
import { AppColors } from '../../../widgets/app_colors';

// The assignment's priority, activity, notes and every operator's logs, read only.

const headingStyle = { fontSize: 20, fontWeight: 700, color: AppColors.black87 } as const;
/**
 * A zero basis with equal growth gives the four columns the same width in the header and in the
 * rows, which a flex layout would not otherwise line up. `minWidth: 0` lets a cell become narrower
 * than its longest word, and `overflowWrap` then breaks that word.
 */
const cellStyle = {
  flex: '1 1 0',
  minWidth: 0,
  px: { xs: 0.75, sm: 1 },
  py: 1.5,
  overflowWrap: 'break-word',
} as const;
const cellText = { fontSize: { xs: 16, sm: 18 } } as const;
/**
 * Same order as the cells in `LogRow`; moving a label here means moving its cell there.
 */
const columns = ['NAME', '% COMPLETED', 'TIME SPENT', 'NOTES'];

/** The entry a card writes when it sets an assignment in progress. */
function isSetInProgress(log: GroomerActivityLog): boolean {
  // Both conditions must hold: a log at 0 with another comment keeps its progress and time. An
  // absent amount does not match either, although the progress cell would show it as 0%. Case is
  // ignored, extra spaces are not.
  return log.amountCompleted === 0 && log.comments?.toLowerCase() === 'set in progress';
}

function ProgressCell(props: { log: GroomerActivityLog }) {
  const amount = props.log.amountCompleted ?? 0;
  // An overridden log counts on top of the first 100 %; its bar shows the log's own amount.
  const shown = props.log.overridden ? amount + 100 : amount;
  // For an overridden 40 the text reads 140% and the bar fills 40% of its track. The clamp affects
  // the bar alone: an amount of 120 fills the track exactly while the text still says 120%.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box
        aria-hidden
        sx={{ width: 100, maxWidth: '100%', height: 6, backgroundColor: AppColors.grey300 }}
      >
        <Box
          sx={{
            width: `${Math.min(Math.max(amount, 0), 100)}%`,
            height: '100%',
            backgroundColor: AppColors.successGreen,
          }}
        />
      </Box>
      <Typography sx={cellText}>{`${shown}%`}</Typography>
    </Box>
  );
}

function LogRow(props: { log: GroomerActivityLog }) {
  const { log } = props;
  // The two cells are emptied rather than left out, since dropping them would move the comment
  // under the wrong heading.
  const plain = isSetInProgress(log);
  return (
    <Box role="row" sx={{ display: 'flex', borderBottom: `1px solid ${AppColors.grey300}` }}>
      <Box role="cell" sx={cellStyle}>
        <Typography sx={cellText}>{log.userName ?? 'Unknown User'}</Typography>
      </Box>
      <Box role="cell" sx={cellStyle}>
        {plain ? null : <ProgressCell log={log} />}
      </Box>
      <Box role="cell" sx={cellStyle}>
        {plain ? null : (
          <Typography sx={cellText}>
            {`${log.timeInHours ?? 0}h ${log.timeInMinutes ?? 0}m`}
          </Typography>
        )}
      </Box>
      <Box role="cell" sx={cellStyle}>
        <Typography sx={cellText}>{log.comments ?? ''}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Without logs there is one row with a single cell, which takes the whole width because no sibling
 * shares it. Log ids serve as React keys, so they must differ within an assignment.
 */
function OperatorLogs(props: { logs: readonly GroomerActivityLog[] }) {
  return (
    <Box role="table" aria-label="Operator logs" sx={{ border: `1px solid ${AppColors.grey300}` }}>
      <Box role="row" sx={{ display: 'flex', backgroundColor: '#373536', color: '#FFFFFF' }}>
        {columns.map((column) => (
          <Box role="columnheader" key={column} sx={cellStyle}>
            <Typography sx={{ fontSize: { xs: 12, sm: 16 }, fontWeight: 700 }}>{column}</Typography>
          </Box>
        ))}
      </Box>
      {props.logs.length === 0 ? (
        <Box role="row" sx={{ display: 'flex' }}>
          <Box role="cell" sx={{ ...cellStyle, textAlign: 'center' }}>
            <Typography sx={cellText}>No operator logs available</Typography>
          </Box>
        </Box>
      ) : (
        props.logs.map((log) => <LogRow key={log.id} log={log} />)
      )}
    </Box>
  );
}

export function DetailsTab(props: { assignment: GroomerAssignment }) {
  const { assignment } = props;
  // The `??` fallbacks replace only null and undefined: a priority of 0 reads "PRIORITY 0", and an
  // empty note shows as blank, not as "No notes provided."
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2, pb: 4 }}>
      <Typography sx={{ fontSize: 28, fontWeight: 700 }}>
        {`PRIORITY ${assignment.priority ?? 1}`}
      </Typography>
      <Box>
        <Typography component="h2" sx={{ fontSize: 32, fontWeight: 600, mb: 1 }}>
          {assignment.groomerActivityTypeName ?? ''}
        </Typography>
        <Divider />
      </Box>
      <Box>
        <Typography component="h2" sx={{ ...headingStyle, mb: 1 }}>
          NOTES
        </Typography>
        <Typography sx={{ fontSize: 20, mb: 1 }}>
          {assignment.note ?? 'No notes provided.'}
        </Typography>
        <Divider />
      </Box>
      <Box>
        <Typography component="h2" sx={{ ...headingStyle, mb: 1 }}>
          OPERATOR LOGS
        </Typography>
        <OperatorLogs logs={assignment.groomerActivityLogs ?? []} />
      </Box>
    </Box>
  );
}
