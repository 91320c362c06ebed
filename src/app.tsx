import { AppBar, Box, CssBaseline, ThemeProvider, Toolbar, Typography } from '@mui/material';
import { Env } from './env/env';
import { navigatorKey } from './keys/navigator_key';
import { RootNavigatorHost } from './keys/root_navigator_host';
import type { ProviderContainer } from './providers/container';
import { ProviderScope } from './providers/provider_scope';
import { appTheme } from './theme';

export function App(props: { container: ProviderContainer }) {
  return (
    <ProviderScope container={props.container}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <RootNavigatorHost
          navigatorKey={navigatorKey}
          go={(path) => window.history.pushState(null, '', path)}
        >
          <AppBar position="static">
            <Toolbar>
              <Typography variant="h6" component="h1">
                Vantrel
              </Typography>
            </Toolbar>
          </AppBar>
          <Box component="main" sx={{ p: 3 }}>
            <Typography>Version {Env.instance.appVersion}</Typography>
          </Box>
        </RootNavigatorHost>
      </ThemeProvider>
    </ProviderScope>
  );
}
