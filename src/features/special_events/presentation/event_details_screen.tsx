/*
 * Shows one event's features and collects the changes made to them until they are sent together.
 * The rows and unsent changes live in one EventDetailsScreenState, and the component redraws from
 * its snapshots. Editing and adding happen on other pages, which hand a feature back through
 * callbacks passed along with the route. Deleting only marks a row. After a confirmation, submit
 * sends what is left, and a successful build ends at the start page.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, CircularProgress, Divider, IconButton, List, Typography } from '@mui/material';
import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { formatDouble } from '../../../helper/number_text';
import { SpecialEventFeature } from '../../../model/special_event';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { objectServiceProvider } from '../../../services/object_service';
import { specialEventServiceProvider } from '../../../services/special_event_service';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { EventDetailsScreenState, type FeatureRow } from '../application/event_details_state';

const editColour = '#29B6F6';
const deleteColour = '#E53935';

/** An event's features: add, edit and delete them here, then send every change in one submit. */
export function EventDetailsScreen(props: { eventId: number; title: string }) {
  // Both services come from providers, which is what lets the state class work against narrow
  // request types instead of whole services.
  const events = useProvider(specialEventServiceProvider);
  const objects = useProvider(objectServiceProvider);
  const router = useAppRouter();
  // React keeps the first object built here, so row keys and unsent changes survive each redraw.
  // The event id and the services are also those of the first render.
  const [state] = useState(() => new EventDetailsScreenState(props.eventId, events, () => objects));
  // Both functions are passed bare, so they must work without being called on state. getState also
  // has to return the same object until something changes, which holds as long as changes go
  // through copyWith and never alter the state in place.
  const view = useSyncExternalStore(state.subscribe, state.getState);
  const guard = useSubmitGuard();

  // A repeated run of this effect sends nothing, because the state marks itself loaded before its
  // request goes out. After a failure the loading flag is off and the rows are empty, so the page
  // reads "No features found." and the reason is only in the console.
  useEffect(() => {
    state.fetchExistingFeatures().catch((error: unknown) => {
      console.error(`Error fetching event features: ${describeRequestFailure(error)}`);
    });
  }, [state]);

  // Used for editing and for adding. The feature travels beside the path and not in it, since a
  // feature that was never sent has no id to name.
  const featureForm = `/special-events/${props.eventId}/features/edit`;

  const edit = (row: FeatureRow) =>
    router.push(featureForm, {
      feature: row.feature,
      // The callback holds the row's key, not its position or its feature. The key still matches
      // after other rows are deleted or this feature is replaced, and if the row itself is gone,
      // updateFeature changes nothing.
      onUpdated: (feature: SpecialEventFeature) => state.updateFeature(row.key, feature),
    });

  // The callback receives latitude first, but the point text puts longitude first: latitude
  // 39.6403 and longitude -106.3742 belong in POINT(-106.3742 39.6403). Swapping them would still
  // give a well-formed text, only for another place.
  const add = () =>
    router.push(`/special-events/${props.eventId}/features/new`, {
      // The map gives way to the form, so the form's Back and Save land on this list.
      onAdded: (latitude: number, longitude: number) =>
        router.replace(featureForm, {
          feature: new SpecialEventFeature({
            specialEventId: props.eventId,
            virtualCoordinates: `POINT(${formatDouble(longitude)} ${formatDouble(latitude)})`,
          }),
          // The row comes into being only when the form is saved, so leaving the form early adds
          // nothing to the list. The feature has no id yet, which is how submit knows to add it
          // and not update it.
          onUpdated: (feature: SpecialEventFeature) => state.addFeature(feature),
        }),
    });

  // Confirming sends no request. Features that an earlier, partly failed submit already sent
  // therefore stay on the server.
  const cancelBuild = () => {
    DialogService.showConfirmation(
      'Do you wish to delete all pending features?',
      'Delete Features',
      {
        cancelText: 'Cancel',
        confirmText: 'Delete',
        onConfirm: () => router.go('/'),
      },
    ).catch((error: unknown) => console.error('The cancel question failed:', error));
  };

  // Only 'completed' gets a message and leaves the page; 'nothingSent' and 'busy' just close the
  // loading dialog. After a failure the page stays open, and since the state records each request
  // that succeeded, pressing Submit again continues with the remaining ones.
  const submit = async () => {
    const loading = DialogService.showLoading({ message: 'Submitting...' });
    try {
      const outcome = await state.submit();
      // Closed before the message is shown, so the two dialogs do not stand on top of each other.
      loading?.close();
      if (outcome === 'completed') {
        await DialogService.showMessage(
          'Build Completed',
          'Special Event Build has been submitted successfully.',
          { onOk: () => router.go('/') },
        );
      }
    } catch (error) {
      // A rejected submit jumps over the close above, so the loading dialog has to be closed on
      // this path too.
      loading?.close();
      const text = describeRequestFailure(error);
      console.error(`Error submitting build: ${text}`);
      notify(`Error submitting build: ${text}`, 'error');
    }
  };

  const askSubmit = () => {
    DialogService.showConfirmation(
      'Have you added ALL the features for this build?',
      'Submit Build',
      {
        cancelText: 'No',
        confirmText: 'Submit',
        // The submission starts only once the question has closed, so its loading dialog does not
        // open over it. Any result other than true, such as a dismissed dialog, sends nothing.
        afterClose: (confirmed) => (confirmed === true ? guard.run(submit) : undefined),
      },
    ).catch((error: unknown) => console.error('The submit question failed:', error));
  };

  // canSubmit is read from the state object and not from view, but it depends on the same
  // snapshot, so the subscription above keeps the button current. Rows use their own key because
  // features added here have no id until they are sent.
  return (
    <AppPage title={props.title} showBack>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2, gap: 2 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }} data-fixed-colour="">
          <Box sx={{ width: 280, maxWidth: '100%' }}>
            <AppButton label="Add a Build Feature" color={ButtonColor.blue} onPressed={add} />
          </Box>
        </Box>
        <Box sx={{ flex: 1 }}>
          {view.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
              <CircularProgress aria-label="Loading features" />
            </Box>
          ) : view.rows.length === 0 ? (
            <Typography sx={{ textAlign: 'center', pt: 2 }}>No features found.</Typography>
          ) : (
            <List disablePadding aria-label="Features">
              {view.rows.map((row, position) => (
                <Fragment key={row.key}>
                  {position > 0 ? <Divider component="li" aria-hidden /> : null}
                  <Box
                    component="li"
                    data-feature-row=""
                    sx={{ display: 'flex', alignItems: 'center', minHeight: 56, gap: 1 }}
                  >
                    <Typography sx={{ flex: 1, fontSize: 16, overflowWrap: 'anywhere' }}>
                      {row.feature.name ?? ''}
                    </Typography>
                    <IconButton
                      aria-label={`Edit ${row.feature.name ?? 'feature'}`}
                      onClick={() => edit(row)}
                      sx={{ color: editColour }}
                    >
                      <EditIcon />
                    </IconButton>
                    <IconButton
                      aria-label={`Delete ${row.feature.name ?? 'feature'}`}
                      onClick={() => state.markForDeletion(row.key)}
                      sx={{ color: deleteColour }}
                    >
                      <DeleteIcon />
                    </IconButton>
                  </Box>
                </Fragment>
              ))}
            </List>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }} data-fixed-colour="">
          <Box sx={{ flex: 1 }}>
            <AppButton label="Cancel Build" color={ButtonColor.red} onPressed={cancelBuild} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <AppButton
              label="Submit"
              color={ButtonColor.green}
              onPressed={state.canSubmit ? askSubmit : undefined}
            />
          </Box>
        </Box>
      </Box>
    </AppPage>
  );
}
