/*
 * Fetches the special events and shows them as a list that leads to each event's own page. One
 * state value moves from waiting to either done or failed, and the render picks spinner, error,
 * empty text or list from it. The chosen event's id goes into the path and its name travels along
 * as the title.
 */
import { Box, CircularProgress, Divider, List, ListItemButton, Typography } from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { SpecialEvent } from '../../../model/special_event';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { specialEventServiceProvider } from '../../../services/special_event_service';
import { AppPage } from '../../../widgets/app_page';

/**
 * Events exist only under 'done' and an error only under 'failed', so the render must check status
 * before it can read either.
 */
type EventList =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly events: readonly SpecialEvent[] }
  | { readonly status: 'failed'; readonly error: string };

/** The resort's special events; the list is asked for once per visit. */
export function SpecialEventsScreen() {
  const service = useProvider(specialEventServiceProvider);
  const router = useAppRouter();
  // A ref outlives a repeated effect run without causing a redraw. React's strict mode runs
  // effects twice in development, and a changed service would run it again; neither sends a second
  // request.
  const asked = useRef(false);
  const [list, setList] = useState<EventList>({ status: 'waiting' });
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The failure handler is the second argument of then, so it handles only a rejected request,
    // not an error thrown while storing the events.
    service.getSpecialEvents().then(
      (events) => setList({ status: 'done', events }),
      (error: unknown) => {
        const text = describeRequestFailure(error);
        console.error(`Error fetching special events: ${text}`);
        setList({ status: 'failed', error: text });
      },
    );
  }, [service]);

  return (
    <AppPage title="Special Events" showBack>
      <Box component="main">
        {list.status === 'waiting' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Loading special events" />
          </Box>
        ) : list.status === 'failed' ? (
          <Typography sx={{ p: 2 }}>Error: {list.error}</Typography>
        ) : list.events.length === 0 ? (
          <Typography sx={{ p: 2, textAlign: 'center' }}>No events found.</Typography>
        ) : (
          <List disablePadding>
            {list.events.map((event, position) => (
              <Fragment key={event.id}>
                {position > 0 ? <Divider component="li" aria-hidden /> : null}
                <li>
                  <ListItemButton
                    sx={{ minHeight: 56 }}
                    onClick={() =>
                      router.push(`/special-events/${event.id}`, { title: event.name })
                    }
                  >
                    <Typography sx={{ fontSize: 16 }}>{event.name}</Typography>
                  </ListItemButton>
                </li>
              </Fragment>
            ))}
          </List>
        )}
      </Box>
    </AppPage>
  );
}
