/*
 * Reads the stored builds when mounted and draws a button for each. Pressing one gives the build
 * to the shared notifier and starts its feature request before the build's page is pushed, so the
 * page opens with the notifier already told which build it is. Failures of the read and of the
 * request go to the console and leave the list as it was.
 */
import { Button, List, ListItem, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ParkBuild } from '../model/park_build';
import { parkBuildProvider } from '../providers/park_build_notifier';
import { useProvider } from '../providers/provider_scope';
import { useAppRouter } from '../routing/page_context';
import { boxEngineProvider } from '../services/box_engine';
import { describeRequestFailure } from '../services/core/request_failure';
import { OfflineParkBuildService } from '../services/offline_park_build_service';

// Only in the test build: the builds kept on the device, opened as the pending reports inbox
// opens them.

export function TestInboxBuilds() {
  const engine = useProvider(boxEngineProvider);
  const notifier = useProvider(parkBuildProvider);
  const router = useAppRouter();
  const [builds, setBuilds] = useState<readonly ParkBuild[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect: cleared on unmount or a change of engine, so a slow read
    // from the earlier engine cannot overwrite the newer list.
    let shown = true;
    new OfflineParkBuildService({ engine })
      .getAll()
      .then((stored) => {
        if (shown) setBuilds(stored);
      })
      .catch((error: unknown) => console.error(describeRequestFailure(error)));
    return () => {
      shown = false;
    };
  }, [engine]);

  const open = (build: ParkBuild) => {
    notifier.setParkBuild(build);
    // Not awaited: the page opens at once, and a failed request does not stop the navigation.
    notifier
      .fetchFeatures(build.type === 'trail' ? { type: 'trail' } : {})
      .catch((error: unknown) => console.error(describeRequestFailure(error)));
    // Build 61 of type 'trail' goes to /trail-builds/61; any other type, a missing one included,
    // goes to /park-builds/.
    const list = build.type === 'trail' ? '/trail-builds/' : '/park-builds/';
    router.push(`${list}${build.buildId}`, { isNew: false, isFromCached: true, parkBuild: build });
  };

  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, mt: 2 }}>
        Builds
      </Typography>
      <List aria-label="Stored builds">
        {builds.map((build) => (
          <ListItem key={build.localId}>
            <Button onClick={() => open(build)}>Open build {build.name ?? ''}</Button>
          </ListItem>
        ))}
      </List>
    </>
  );
}
