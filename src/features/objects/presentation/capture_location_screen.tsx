import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { CommonHelper } from '../../../helper/common_helper';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { objectServiceProvider } from '../../../services/object_service';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppGoogleMap } from '../../../widgets/app_google_map';
import { loadMarkerImage } from '../../../widgets/app_google_map_marker_image';
import type { AppGoogleMapState } from '../../../widgets/app_google_map_state';
import type { MapMarker } from '../../../widgets/app_google_map_types';
import { ButtonColor } from '../../../widgets/button_color';
import { deviceLocationServiceProvider } from '../../../widgets/device_location_service';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { usePageNavigation } from '../../../widgets/page_navigation';
import { snackBars } from '../../../widgets/snack_bar_host';
import { CaptureLocationScreenState } from '../application/capture_location_screen_state';
import { signFilterOptions } from '../application/sign_filter';
import { NamedField } from './named_field';
import { showSignInfo } from './sign_info_dialog';

const barRed = '#C62828';
const plainSnackBarColor = '#323232';

/** The map on which a new sign's place is chosen; it also shows the signs already placed. */
export function CaptureLocationScreen() {
  const objectService = useProvider(objectServiceProvider);
  const deviceLocation = useProvider(deviceLocationServiceProvider);
  const router = useAppRouter();
  const navigation = usePageNavigation();
  const mapRef = useRef<AppGoogleMapState>(null);
  const [state] = useState(
    () =>
      new CaptureLocationScreenState({
        deviceLocation,
        requestLocationPermissionIfNeeded: () => CommonHelper.requestLocationPermissionIfNeeded(),
        loadMarkerImage,
        getSigns: () => objectService.getSigns(),
        showSnackBar: (message) => snackBars.show({ message, background: plainSnackBarColor }),
        push: (location, extra) => router.push(location, extra),
        showSignInfo,
        moveMap: (point) => mapRef.current?.moveMap(point),
      }),
  );
  useEffect(() => state.initState(), [state]);
  const view = useSyncExternalStore(state.subscribe, state.getState);
  const markers = useMemo(
    () =>
      new Set<MapMarker>(
        view.pin === undefined ? view.signMarkers : [view.pin, ...view.signMarkers],
      ),
    [view.pin, view.signMarkers],
  );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box
        component="header"
        data-fixed-colour=""
        sx={{
          height: 56,
          flexShrink: 0,
          bgcolor: barRed,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
        }}
      >
        <ButtonBase onClick={() => navigation.back()} sx={{ gap: 0.5, px: 0.5, height: '100%' }}>
          <ArrowBackIosNew sx={{ fontSize: 20 }} />
          <Typography component="span" sx={{ fontSize: 16 }}>
            Back
          </Typography>
        </ButtonBase>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, flex: 1, minWidth: 0 }}>
          Map
        </Typography>
        <ButtonBase
          onClick={() =>
            state
              .setInitialLocation()
              .catch((error: unknown) => console.error('Refreshing the location failed:', error))
          }
          sx={{ gap: 0.5, px: 0.5, height: '100%' }}
        >
          <RefreshIcon sx={{ fontSize: 20 }} />
          <Typography component="span" sx={{ fontSize: 14 }}>
            Refresh
          </Typography>
        </ButtonBase>
        <ButtonBase
          onClick={() => state.toggleFilterDropdown()}
          sx={{ px: 0.5, height: '100%', textAlign: 'right' }}
        >
          <Typography component="span" sx={{ fontSize: 14, lineHeight: 1.2 }}>
            {view.showPreviousSigns ? 'Hide Previous Signs' : 'View Previous Signs'}
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ height: '50dvh', flexShrink: 0 }}>
        <AppGoogleMap
          ref={mapRef}
          initialTarget={view.cameraCenter}
          markers={markers}
          onMapCreated={() => state.onMapCreated()}
          onMapTapped={(point) => state.onMapTapped(point)}
        />
      </Box>
      <Box sx={{ bgcolor: grey[100], p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 16 }}>Map</Typography>
        <Box data-fixed-colour="">
          <AppButton
            label="Capture Current Location"
            color={ButtonColor.green}
            onPressed={() => state.captureLocation()}
          />
        </Box>
      </Box>
      {view.showPreviousSigns ? (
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
                if (option !== undefined) state.applyFilter(option.value);
              }}
            />
          </NamedField>
        </Box>
      ) : null}
    </Box>
  );
}
