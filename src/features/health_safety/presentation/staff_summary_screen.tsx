/*
 * Shows the staff of a chosen department for a chosen training type, one card per person. The
 * notifier supplies the departments, training types and filtered staff, while the screen keeps the
 * two chosen ids itself and uses them to decide what to draw. Choices run in one direction: a
 * department comes first, and changing it drops the training type. Each choice is stored locally
 * and also passed to the notifier, so both sides have to be updated together. While online, a
 * filter dialog can change the notifier's filters as well.
 */
import FilterList from '@mui/icons-material/FilterList';
import People from '@mui/icons-material/People';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, CircularProgress, IconButton, Typography, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppColors } from '../../../widgets/app_colors';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppPage } from '../../../widgets/app_page';
import { AppSubHeader } from '../../../widgets/app_sub_header';
import { widthFrom } from '../../../widgets/breakpoints';
import { DropdownLabel } from '../../../widgets/dropdown_fields';
import { useAfterFirstFrame } from '../../../widgets/use_after_first_frame';
import { healthSafetyNotifierProvider } from '../application/health_safety_notifier';
import { StaffCard } from './staff_card';
import { showStaffFilterDialog } from './staff_filter_dialog';

/**
 * Shared by both empty states, no department chosen and nothing to list; only the icon tells them
 * apart.
 */
export const noResults = 'No Results for Selected Criteria';

/**
 * The common shape both dropdowns work with; departments and training types are reduced to it
 * below.
 */
interface Choice {
  readonly id: number;
  readonly name: string;
}

/** Which members of a department hold a training type, and whether they are compliant. */
export function StaffSummaryScreen() {
  const notifier = useProvider(healthSafetyNotifierProvider);
  const state = useNotifierState(healthSafetyNotifierProvider);
  const { isOnline } = useNotifierState(appStateProvider);
  const wide = useMediaQuery(widthFrom('wide'));
  // Undefined means nothing has been chosen yet. These ids live only as long as the screen, so
  // each visit starts without a choice.
  const [department, setDepartment] = useState<number | undefined>(undefined);
  const [trainingType, setTrainingType] = useState<number | undefined>(undefined);
  // Runs after the first frame because changing the notifier during a render would update state
  // while components are still being drawn. The reset has to come first; the other way round it
  // could undo the filters just set up.
  useAfterFirstFrame(() => {
    notifier.resetState();
    notifier.initializeFilters({ isStaffSummaryScreen: true });
  });

  const departments: Choice[] = state.departments.map(({ id, name }) => ({ id, name }));
  // A type without a title is offered with an empty one rather than breaking the list.
  const trainingTypes: Choice[] = state.filteredTrainingTypes.flatMap((type) =>
    type.id === undefined ? [] : [{ id: type.id, name: type.title ?? '' }],
  );

  const openFilter = () => {
    showStaffFilterDialog(state.staffFilters)
      .then((option) => {
        // A dialog that ends without an option leaves the current filters in place.
        if (option !== undefined) notifier.updateFilters(option);
      })
      .catch((error: unknown) => console.error('The staff filter failed:', error));
  };

  let list: ReactNode;
  // The order of these branches matters. Loading wins over the rest, so an empty list that is
  // still being fetched is not reported as having no results.
  if (state.isLoading) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (department === undefined) {
    list = <NoResults icon={<People sx={{ fontSize: 56 }} />} />;
  } else if (trainingType === undefined || state.filteredStaffList.length === 0) {
    // Without a chosen type the list would show another type's holders.
    list = <NoResults icon={<SearchOff sx={{ fontSize: 56 }} />} />;
  } else {
    // Both ids are known to be set in this branch, which is why trainingType can go to StaffCard
    // as a plain number.
    list = (
      <Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, pb: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
            Staff List
          </Typography>
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 16 }}>
            Compliant
          </Typography>
        </Box>
        <Box component="ul" sx={{ display: 'grid', gap: 1, m: 0, p: 0 }}>
          {state.filteredStaffList.map((staff) => (
            <StaffCard key={staff.id} staff={staff} trainingTypeId={trainingType} />
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <AppPage
      title="Health and Safety"
      showBack
      showOnlineStatus
      action={
        isOnline ? (
          <IconButton
            aria-label="Filter staff"
            onClick={openFilter}
            edge="end"
            sx={{ color: '#FFFFFF' }}
          >
            <FilterList />
          </IconButton>
        ) : undefined
      }
    >
      <AppSubHeader title="Staff Summary" />
      <Box component="main" sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: wide ? '1fr 1fr' : '1fr',
            gap: 2,
          }}
        >
          <AppDropdown<Choice>
            label="Department"
            options={departments}
            value={department}
            showSearchBox
            labelField={DropdownLabel.name}
            onChanged={(choice) => {
              // An undefined choice changes nothing, so the department, the training type and the
              // notifier stay in step.
              if (choice === undefined) return;
              setDepartment(choice.id);
              // The old type was chosen for the old department. With department 3 and type 8
              // chosen, switching to department 5 leaves no type, so once loading ends the screen
              // shows no results until a type is picked again.
              setTrainingType(undefined);
              notifier.selectDepartment(choice.id);
            }}
          />
          <AppDropdown<Choice>
            label="Training Type"
            options={trainingTypes}
            value={trainingType}
            showSearchBox
            labelField={DropdownLabel.name}
            onChanged={
              department === undefined
                ? undefined
                : (choice) => {
                    // This handler exists only once a department is chosen; before that the
                    // dropdown receives no onChanged at all.
                    if (choice === undefined) return;
                    setTrainingType(choice.id);
                    notifier.selectTrainingType(choice.id);
                  }
            }
          />
        </Box>
        {list}
      </Box>
    </AppPage>
  );
}

/**
 * The status role makes this a live region, so screen readers can announce the message when it
 * replaces the list.
 */
function NoResults(props: { icon: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{ display: 'grid', justifyItems: 'center', gap: 1, p: 4, color: AppColors.grey700 }}
    >
      {props.icon}
      <Typography sx={{ fontSize: 16 }}>{noResults}</Typography>
    </Box>
  );
}
