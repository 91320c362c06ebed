/*
 * Lists the parks or trails from the app state that take builds and passes a tapped one to
 * `selectBuild`. That asks whether to start anew, opens the build screen and then records the
 * build in the shared notifier. `props.type` both picks the list and travels on as the kind of the
 * build, so the two cannot disagree.
 */
import { Box, Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { Fragment } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppPage } from '../../../widgets/app_page';
import { parkBuildProvider } from '../application/park_build_notifier';
import { buildableObjects, selectBuild } from './build_selection';

/** The parks or the trails that take builds; a tap starts a build of one. */
export function BuildListScreen(props: { type: 'park' | 'trail'; title: string }) {
  const appState = useNotifierState(appStateProvider);
  const notifier = useProvider(parkBuildProvider);
  const router = useAppRouter();
  // A list that is still undefined counts as empty, so the page then shows its title without rows.
  const objects = buildableObjects(props.type === 'park' ? appState.parks : appState.trails);

  return (
    <AppPage title={props.title} showBack showOnlineStatus>
      <Box component="main">
        <List disablePadding aria-label={props.title}>
          {objects.map((object, position) => (
            <Fragment key={object.id}>
              {position > 0 ? <Divider component="li" aria-hidden /> : null}
              <li>
                <ListItemButton
                  sx={{ minHeight: 56 }}
                  onClick={() => {
                    selectBuild(object, props.type, {
                      notifier,
                      // Wrapped in an arrow because `selectBuild` calls `push` on its own
                      // dependencies object, which would otherwise become `this` in place of the
                      // router.
                      push: (location, extra) => router.push(location, extra),
                    }).catch((error: unknown) =>
                      console.error('The build question failed:', error),
                    );
                  }}
                >
                  <ListItemText primary={object.name ?? ''} />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Box>
    </AppPage>
  );
}
