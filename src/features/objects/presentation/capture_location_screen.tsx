/*
 * Connects the map page for picking a place to one CaptureLocationScreenState that lives as long
 * as the screen. Services, messages and navigation go into that object as callbacks. What it
 * publishes comes back as the view, which supplies the markers, the toggle's label and the filter
 * panel. Taps return to it through toggleFilterDropdown and applyFilter, while the pin has a state
 * of its own that goes to the page directly.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CommonHelper } from '../../../helper/common_helper';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { deviceLocationServiceProvider } from '../../../services/device_location_service';
import { objectServiceProvider } from '../../../services/object_service';
import { CaptureLocationPage } from '../../../widgets/app_capture_location_screen';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { loadMarkerImage } from '../../../widgets/app_google_map_marker_image';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { notify } from '../../../widgets/notify';
import { CaptureLocationScreenState } from '../application/capture_location_screen_state';
import { signFilterOptions } from '../application/sign_filter';
import { NamedField } from './named_field';
import { showSignInfo } from './sign_info_dialog';

/** The map on which a new sign's place is chosen; it also shows the signs already placed. */
export function CaptureLocationScreen() {
  const objectService = useProvider(objectServiceProvider);
  const deviceLocation = useProvider(deviceLocationServiceProvider);
  const router = useAppRouter();
  // The initializer runs for the first render only and the setter is dropped, so this one object,
  // with the services and router it captured then, serves every later render.
  const [state] = useState(
    () =>
      new CaptureLocationScreenState({
        deviceLocation,
        requestLocationPermissionIfNeeded: () => CommonHelper.requestLocationPermissionIfNeeded(),
        loadMarkerImage,
        getSigns: () => objectService.getSigns(),
        showSnackBar: (message) => notify(message, 'plain'),
        push: (location, extra) => router.push(location, extra),
        showSignInfo,
      }),
  );
  useEffect(() => state.initState(), [state]);
  // Both functions are passed without their object, so they must work detached from it. getState
  // has to return the same reference until something changes, or React keeps rendering.
  const view = useSyncExternalStore(state.subscribe, state.getState);

  return (
    <CaptureLocationPage
      state={state.pinState}
      markers={view.signMarkers}
      overlay={{
        toggleLabel: view.showPreviousSigns ? 'Hide Previous Signs' : 'View Previous Signs',
        onToggle: () => state.toggleFilterDropdown(),
        panel: view.showPreviousSigns ? (
          <Box sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>
              Filter signs based on last inspection date
            </Typography>
            <NamedField name="Filter signs">
              <AppDropdown
                options={signFilterOptions}
                value={view.filterKey}
                labelField={DropdownLabel.label}
                valueField={DropdownValue.value}
                showSearchBox
                onChanged={(option) => {
                  // An undefined option is ignored, so the filter in force stays.
                  if (option !== undefined) state.applyFilter(option.value);
                }}
              />
            </NamedField>
          </Box>
        ) : undefined,
      }}
    />
  );
}
