/*
 * Lets the user choose why the lift stopped and gives the chosen id back through `onStart`. The
 * choice is local until Start is pressed; then the callback runs and the page goes back. The page
 * itself stores nothing, so leaving it in another way calls nothing.
 */
import { AppBar, Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { Reason } from '../../../model/reason';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { appHeaderHeight } from '../../../widgets/app_header';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { usePageNavigation } from '../../../widgets/page_navigation';

const barColour = '#FF5252';

/**
 * Why the lift stopped. Only a chosen reason records the stop; leaving by the browser's Back
 * abandons it.
 */
export function ReasonSelectionScreen(props: {
  reasons: readonly Reason[];
  onStart: (reasonId: number) => void;
}) {
  const navigation = usePageNavigation();
  // Null means nothing chosen yet. The checks compare with null, so an id of 0 would be accepted.
  const [reasonId, setReasonId] = useState<number | null>(null);
  const start = () => {
    if (reasonId === null) return;
    // The timing logic takes the restart time inside this call, so the stop ends at the press of
    // Start. Calling it before going back means the lift already runs when the timing page is seen
    // again.
    props.onStart(reasonId);
    navigation.back();
  };
  return (
    <AppPage>
      <AppBar
        position="static"
        elevation={0}
        data-fixed-colour=""
        sx={{ backgroundColor: barColour, color: '#FFFFFF' }}
      >
        <Typography
          component="h1"
          noWrap
          sx={{ height: appHeaderHeight, lineHeight: `${appHeaderHeight}px`, px: 2, fontSize: 20 }}
        >
          Reason
        </Typography>
      </AppBar>
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <AppDropdown<Reason>
          options={props.reasons}
          value={reasonId}
          onChanged={(option) => setReasonId(option?.id ?? null)}
          showSearchBox
          labelField={DropdownLabel.reason}
          valueField={DropdownValue.id}
          label="Reason"
        />
        <Box data-fixed-colour="">
          <AppButton
            label="Start"
            color={ButtonColor.green}
            onPressed={reasonId === null ? undefined : start}
          />
        </Box>
      </Box>
    </AppPage>
  );
}

export default ReasonSelectionScreen;
