import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { memo, type ReactNode, type RefObject, type UIEvent, useRef } from 'react';
import { AppPage } from '../../../widgets/app_page';
import { rowTapProps } from '../../../widgets/row_tap';

// The shared design of the in-progress lists: a dark strip of column titles over a scrolling
// list that ends, while more can be loaded, in one more item. On a phone the edges and type are
// a little tighter so a two-part column still holds a whole word such as "Collision".
// A new page draws only its own rows: every row already held is kept as it was, and rows out of
// sight are neither laid out nor painted by the browser until they scroll near.

export const stripColour = '#373536';

const rowGap = 1;
const rowPadding = { xs: 1.5, sm: 2 };

export type Columns = readonly (readonly [string, number])[];

export function ColumnStrip(props: { columns: Columns }) {
  return (
    <Box
      data-fixed-colour=""
      sx={{ display: 'flex', gap: rowGap, px: rowPadding, py: 1.5, backgroundColor: stripColour }}
    >
      {props.columns.map(([title, flex], at) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          key={at}
          sx={{ flex, color: '#FFFFFF', fontWeight: 700, fontSize: 14, minWidth: 0 }}
        >
          {title}
        </Typography>
      ))}
    </Box>
  );
}

export function ListPage(props: { title: string; children: ReactNode }) {
  return (
    <AppPage title={props.title} showBack showOnlineStatus fill>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          p: { xs: 0, sm: 2 },
        }}
      >
        {props.children}
      </Box>
    </AppPage>
  );
}

export function PagedRows<T>(props: {
  label: string;
  columns: Columns;
  reports: readonly T[];
  isLoading: boolean;
  hasMore: boolean;
  emptyText: string;
  rowKey: (report: T, position: number) => string | number;
  row: (report: T) => ReactNode;
  /** Opens a row's report on a tap anywhere on the row but its controls. */
  onOpen?: (report: T) => void;
  onScroll: (position: { scrollTop: number; clientHeight: number; scrollHeight: number }) => void;
}) {
  // The latest drawing of a row, for the rows that are drawn anew.
  const row = useRef(props.row);
  row.current = props.row;
  const open = useRef(props.onOpen);
  open.current = props.onOpen;
  if (props.reports.length === 0 && !props.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 16 }}>{props.emptyText}</Typography>
      </Box>
    );
  }
  const scrolled = (event: UIEvent<HTMLElement>) => {
    const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
    props.onScroll({ scrollTop, clientHeight, scrollHeight });
  };
  return (
    <>
      <ColumnStrip columns={props.columns} />
      <Divider />
      <Box
        role="list"
        aria-label={props.label}
        onScroll={scrolled}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {props.reports.map((report, position) => (
          <ListRow
            key={props.rowKey(report, position)}
            report={report}
            divided={position > 0}
            row={row as RefObject<(report: unknown) => ReactNode>}
            open={open as RefObject<((report: unknown) => void) | undefined>}
          />
        ))}
        {props.hasMore ? (
          <Box
            data-list-tail=""
            sx={{ display: 'flex', justifyContent: 'center', py: 2, minHeight: 72 }}
          >
            {props.isLoading ? <CircularProgress aria-label="Loading more reports" /> : null}
          </Box>
        ) : null}
      </Box>
    </>
  );
}

const offScreenRow = { contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' } as const;

/** One report's row, drawn again only when its report or its divider changes. */
const ListRow = memo(function ListRow(props: {
  report: unknown;
  divided: boolean;
  row: RefObject<(report: unknown) => ReactNode>;
  open: RefObject<((report: unknown) => void) | undefined>;
}) {
  const { open, report } = props;
  return (
    <>
      {props.divided ? <Divider aria-hidden /> : null}
      <Box
        role="listitem"
        {...rowTapProps(open.current === undefined ? undefined : () => open.current?.(report))}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: rowGap,
          px: rowPadding,
          py: 0.5,
          minHeight: 64,
          ...offScreenRow,
        }}
      >
        {props.row.current(props.report)}
      </Box>
    </>
  );
});

export function Cell(props: { flex: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: props.flex,
        minWidth: 0,
        fontSize: { xs: 13, sm: 14 },
        overflowWrap: 'anywhere',
      }}
    >
      {props.children}
    </Box>
  );
}
