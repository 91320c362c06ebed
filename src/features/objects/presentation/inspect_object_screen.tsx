/*
 * Lists the kinds of object that can be inspected and opens the form for the one tapped. All
 * objects are fetched in one request on mount, and the body shows a spinner, an error or the list
 * depending on how that went. A tap picks the objects of its kind out of the loaded result and
 * passes them along with the route, so opening a kind makes no request here.
 */
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import type { IncidentObjects } from '../../../model/object_model';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { errorText } from '../../../services/core/error_text';
import { objectServiceProvider } from '../../../services/object_service';
import { AppPage } from '../../../widgets/app_page';
import { getFeatureList, getFeatureListByType } from '../application/feature_list';

/**
 * Starts with isLoading alone; the request's end replaces the whole value with either objects or
 * error, never both.
 */
interface Loaded {
  readonly isLoading: boolean;
  readonly error?: string;
  readonly objects?: IncidentObjects;
}

/** The kinds of object that can be inspected, with the objects of each loaded once. */
export function InspectObjectScreen() {
  const objectService = useProvider(objectServiceProvider);
  const router = useAppRouter();
  const [loaded, setLoaded] = useState<Loaded>({ isLoading: true });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer arriving after
    // the screen has gone, or after objectService was replaced, is dropped.
    let current = true;
    // Its own spinner stands in for a loading dialog.
    objectService.getIncidentObjects().then(
      (objects) => {
        if (current) setLoaded({ isLoading: false, objects });
      },
      (error: unknown) => {
        if (current) setLoaded({ isLoading: false, error: errorText(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [objectService]);

  let body: React.ReactNode;
  if (loaded.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (loaded.error !== undefined) {
    // The test is against undefined, so even an empty error text shows the alert and not the list.
    body = (
      <Typography role="alert" sx={{ textAlign: 'center', p: 3 }}>
        Error: {loaded.error}
      </Typography>
    );
  } else {
    // Dividers go before each entry except the first: three entries would get two.
    body = getFeatureList().map((item, index) => (
      <Fragment key={item.label}>
        {index > 0 ? <Divider /> : null}
        <ButtonBase
          onClick={() =>
            router.push(`/objects/inspect-objects/${item.type.value}`, {
              featureType: item.type,
              featureList: getFeatureListByType(loaded.objects, item.type),
            })
          }
          sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 2 }}
        >
          <Typography sx={{ fontSize: 16 }}>{item.label}</Typography>
        </ButtonBase>
      </Fragment>
    ));
  }

  return (
    <AppPage title="Inspect Objects" showBack>
      <Box component="main">{body}</Box>
    </AppPage>
  );
}
