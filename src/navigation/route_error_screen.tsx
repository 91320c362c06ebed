/*
 * Shows the message it is given inside the app's page frame and offers one button to the home
 * path, leaving the wording of the failure to its caller.
 */
import { Box, Typography } from '@mui/material';
import { AppButton } from '../widgets/app_button';
import { AppPage } from '../widgets/app_page';
import { ButtonColor } from '../widgets/button_color';
import { useAppRouter } from './page_context';
import { homePath } from './sign_in_redirect';

/** A location that builds no screen: what went wrong, and the way home. */
export function RouteErrorScreen(props: { message: string }) {
  const router = useAppRouter();
  // The message has the `alert` role so that screen readers announce it, and may break inside a
  // word so that a long path in it does not overflow the box.
  return (
    <AppPage title="Page Error">
      <Box component="main" sx={{ p: 3, maxWidth: 600, mx: 'auto' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 1 }}>
          This page cannot be shown.
        </Typography>
        <Typography role="alert" sx={{ mb: 3, wordBreak: 'break-word' }}>
          {props.message}
        </Typography>
        <AppButton
          label="Go to Home"
          color={ButtonColor.blue}
          onPressed={() => router.go(homePath)}
        />
      </Box>
    </AppPage>
  );
}
