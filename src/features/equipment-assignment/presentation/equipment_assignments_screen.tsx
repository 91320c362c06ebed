/*
 * Shows the customers with items out and leads on to renting and returning. All data lives in the
 * notifier: the screen starts the first load, sends searches and filters to it and redraws when
 * its state changes. The screen's own state is just the typed search text and a timer that delays
 * the query. Search and type filter share the notifier's `currentFilter`, so changing one has to
 * start from the filter stored there.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import { Box, Divider, IconButton, InputAdornment, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { EquipmentAssignmentParam } from '../../../model/equipment_assignment_param';
import { useAppRouter } from '../../../navigation/page_context';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { AppTextField } from '../../../widgets/app_text_field';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { equipmentAssignmentProvider } from '../application/equipment_assignment_notifier';
import { EquipmentAssignmentCard } from './equipment_assignment_card';
import { EquipmentFilterDialog } from './equipment_filter_dialog';

/**
 * Each keystroke restarts this wait. With keys at 0, 100 and 300 ms, a single query leaves at 700
 * ms.
 */
export const searchDebounceMs = 400;

/**
 * Takes the message first and returns the handler, so it can be passed straight to `catch` and no
 * promise is left with an unhandled rejection.
 */
function printFailure(what: string) {
  return (error: unknown) => console.error(what, error);
}

/** The customers who have items out, with a search, a type filter, renting and returning. */
export function EquipmentAssignmentsScreen() {
  // The notifier is used for calls and for reading the newest state inside callbacks; the `state`
  // below is the one this render was drawn from.
  const notifier = useProvider(equipmentAssignmentProvider);
  const state = useNotifierState(equipmentAssignmentProvider);
  const router = useAppRouter();
  const [search, setSearch] = useState('');
  // Kept in a ref because it must survive renders, and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Loading sets `isLoading` synchronously, so it is put off with `afterFrame` and not run
  // directly in the effect.
  useEffect(() => {
    afterFrame(() => {
      notifier.loadInitialData().catch(printFailure('Loading the rentals failed:'));
    });
  }, [notifier]);
  // Cancels a waiting search when the screen goes away, so no query starts for a screen that is
  // gone. Its empty dependency list keeps it from running on ordinary renders.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The text field updates at once and only the query waits. The clear button comes through here
  // with an empty text, so it also replaces a pending search.
  const onSearchChanged = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The filter is read when the timer fires, not when the key was pressed; a type filter
      // applied during the wait is therefore kept and only its query text changes.
      notifier.applyFilter(notifier.state.currentFilter.copyWith({ query: text }));
    }, searchDebounceMs);
  };

  const showFilterDialog = () => {
    // Read from the notifier at the moment of opening. The dialog gets these values once and does
    // not follow later changes of the state.
    const { currentFilter, equipmentTypes } = notifier.state;
    // Applying a filter goes straight to the notifier without the search delay. The `catch` covers
    // only the dialog's own promise; a failed query is handled inside `applyFilter`.
    DialogService.open(
      (close) => (
        <EquipmentFilterDialog
          currentFilter={currentFilter}
          equipmentTypes={equipmentTypes}
          onApply={(filter: EquipmentAssignmentParam) => notifier.applyFilter(filter)}
          close={() => close()}
        />
      ),
      { dismissible: true },
    ).catch(printFailure('The filter dialog failed:'));
  };

  // The main area shows one of three things: nothing during the initial load, the error with a
  // retry, or the list. Loading is tested first, so an error is not shown while a load runs.
  // Refreshing and filtering don't set `isLoading`, which keeps the current list on screen until
  // the new answer arrives. The empty message sits inside the pull-to-refresh area, so an empty
  // list can still be refreshed.
  return (
    <AppPage title="Equipment Assignments" showBack>
      <Box sx={{ backgroundColor: '#F5F5F5', p: 2, display: 'grid', gap: 1.5 }}>
        <AppTextField
          value={search}
          onChange={(event) => onSearchChanged(event.target.value)}
          placeholder="Search by name or equipment ID"
          size="small"
          sx={{ backgroundColor: '#FFFFFF' }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search by name or equipment ID' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                search === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" onClick={() => onSearchChanged('')}>
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <AppButton
              label="Filter"
              color={ButtonColor.dark}
              icon={<FilterList />}
              onPressed={showFilterDialog}
            />
          </Box>
          <Box sx={{ flex: 1 }} data-fixed-colour="">
            <AppButton
              label="Rent"
              color={ButtonColor.green}
              onPressed={() =>
                router.push('/equipment-assignment/rent', { isFromEquipmentAssignment: true })
              }
            />
          </Box>
        </Box>
      </Box>
      <Divider />
      <Box component="main" sx={{ p: 2 }}>
        {state.isLoading ? null : state.error !== undefined ? (
          <CenteredMessage icon={<ErrorOutline sx={{ fontSize: 48, color: '#C62828' }} />}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
              Error
            </Typography>
            <Typography sx={{ textAlign: 'center' }}>{state.error}</Typography>
            <Box sx={{ width: 160, mt: 1 }}>
              <AppButton
                label="Retry"
                color={ButtonColor.dark}
                onPressed={() => {
                  // Clearing works by making a copy that passes no error, as every other field
                  // keeps its value.
                  notifier.clearError();
                  // Retry repeats the whole load, since a failed one stores none of its answers,
                  // not even those parts that succeeded.
                  notifier.loadInitialData().catch(printFailure('Loading the rentals failed:'));
                }}
              />
            </Box>
          </CenteredMessage>
        ) : (
          <PullToRefresh onRefresh={() => notifier.refreshAssignments({ showLoading: true })}>
            {state.filteredAssignmentsList.length === 0 ? (
              <CenteredMessage
                icon={<AssignmentOutlined sx={{ fontSize: 48, color: '#757575' }} />}
              >
                <Typography>No Equipment Assignments</Typography>
              </CenteredMessage>
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
                {state.filteredAssignmentsList.map((row) => (
                  <li key={row.id}>
                    <EquipmentAssignmentCard
                      row={row}
                      onTap={() => router.push(`/equipment-assignment/return/${row.id}`)}
                    />
                  </li>
                ))}
              </Box>
            )}
          </PullToRefresh>
        )}
      </Box>
    </AppPage>
  );
}

/**
 * Common layout for the error and the empty list: the icon on top, the children stacked beneath
 * it.
 */
function CenteredMessage(props: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 6 }}>
      {props.icon}
      {props.children}
    </Box>
  );
}
