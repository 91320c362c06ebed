/*
 * Shows a fixed set of sample rows in the same page frame and column strip as the other
 * in-progress lists. It builds its rows by hand instead of using PagedRows, so there is no
 * loading, no paging and no state.
 */
import EditIcon from '@mui/icons-material/Edit';
import { Box, Typography } from '@mui/material';
import { ColumnStrip, type Columns, ListPage } from './in_progress_list_layout';

/**
 * The shares 3, 4, 3 and 2 are repeated by the boxes of each row, including an empty one of 3 that
 * holds the place of the link column.
 */
const columns: Columns = [
  ['Updated At', 3],
  ['Report Name', 4],
  ['Linked To', 3],
  ['', 2],
];

// Sample rows only: nothing is loaded for this list yet.
const sampleRows = [
  ['2025-02-24 - 05:16 MST', 'Chairlift Fall - Summit Express'],
  ['2025-02-23 - 14:02 MST', 'Collision - Lower Gold Rush'],
  ['2025-02-22 - 10:45 MST', 'Cardiac Event - Base Lodge'],
  ['2025-02-21 - 16:30 MST', 'Snowboard Injury - Terrain Park'],
  ['2025-02-20 - 09:12 MST', 'Transport - Eagle Chute'],
] as const;

/** A placeholder list with fixed sample rows. */
export function NemsisReportListScreen() {
  // Rows are keyed by their date text, so these texts must stay distinct. Shading follows the
  // position: rows 0, 2 and 4 are grey and the others white. The pencil and the word Edit are
  // plain drawing without a press handler.
  return (
    <ListPage title="In Progress Reports > Other">
      <ColumnStrip columns={columns} />
      <Box role="list" aria-label="Sample reports" sx={{ flex: 1, overflowY: 'auto' }}>
        {sampleRows.map(([updatedAt, name], at) => (
          <Box
            key={updatedAt}
            role="listitem"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              minHeight: 56,
              backgroundColor: at % 2 === 0 ? '#F5F5F5' : '#FFFFFF',
            }}
          >
            <Typography sx={{ flex: 3, fontSize: 14 }}>{updatedAt}</Typography>
            <Typography sx={{ flex: 4, fontSize: 14 }}>{name}</Typography>
            <Box sx={{ flex: 3 }} />
            <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <EditIcon sx={{ color: '#1565C0', fontSize: 18 }} aria-hidden />
              <Typography sx={{ color: '#1565C0', fontWeight: 700, fontSize: 14 }}>Edit</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </ListPage>
  );
}

export default NemsisReportListScreen;
