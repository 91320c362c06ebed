// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { BuildFeature } from '../../../model/build_feature';
import { FeatureCategories } from '../../../model/feature_categories';
import { IdNameModel } from '../../../model/id_name_model';
import { ObjectAttachment } from '../../../model/object_attachment';
import { BuildFeatureType, FeatureObject, FeaturesResponse } from '../../../model/park_build_model';
import { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { ProviderScope } from '../../../providers/provider_scope';
import { kitAppStateProvider } from '../../../widgets/app_state_source';
import { PageNavigationContext } from '../../../widgets/page_navigation';
import { FakeAppState } from '../../../widgets/test_support/fake_app_state';
import { ParkBuildNotifier, parkBuildProvider } from '../application/park_build_notifier';
import { ParkBuildFormScreen } from './park_build_form_screen';

afterEach(cleanup);

/**
 * Two entries with different ids, so a test that finds 'Flat Box' through 4412 shows that the
 * lookup does not merely take the first one.
 */
const catalogue = new FeaturesResponse(
  [],
  [
    new FeatureObject({ id: 4410, name: 'Rainbow Rail', categoryId: 11 }),
    new FeatureObject({ id: 4412, name: 'Flat Box', categoryId: 12 }),
  ],
);

/**
 * Mounts the form over a real `ParkBuildNotifier` whose catalogue request stays pending until the
 * test answers it, which makes the time before the catalogue arrives observable.
 */
function mount(feature: BuildFeature, featureType: BuildFeatureType) {
  // A placeholder until `getBuildFeatures` is called; the promise's executor runs at once and puts
  // the real `resolve` here.
  let deliver: (answer: FeaturesResponse) => void = () => {};
  const notifier = new ParkBuildNotifier({
    parkBuildService: {
      getRecentBuilds: async () => [],
      getBuildFeatures: () =>
        new Promise<FeaturesResponse>((resolve) => {
          deliver = resolve;
        }),
    },
    reportService: { getRejectedReports: async () => Promise.reject(new Error('unused')) },
    appState: () => ({}),
  });
  // Done before rendering, because the form receives no feature through its props.
  notifier.setSelectedBuildFeature(feature);
  const appState = AppState.initial().copyWith({
    featureCategories: new FeatureCategories({
      parks: [new IdNameModel({ id: 10, name: 'Jump' })],
      trails: [],
    }),
  });
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, {
        state: appState,
        getState: () => appState,
        // The app state stays the same throughout a test, so subscribing registers nothing and
        // hands back an empty unsubscribe.
        subscribe: () => () => {},
      } as never),
      overrideWithValue(parkBuildProvider, notifier),
      overrideWithValue(kitAppStateProvider, new FakeAppState()),
    ],
  });
  const back = vi.fn();
  const navigation = { back, push: vi.fn(), replace: vi.fn(), blockBack: () => () => {} };
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
        <PageNavigationContext.Provider value={navigation}>
          <ParkBuildFormScreen isNew={false} featureType={featureType} buildType="park" />
        </PageNavigationContext.Provider>
      </RootNavigatorHost>
    </ProviderScope>,
  );
  // The order matters: `fetchFeatures` runs synchronously up to its request, and that is what
  // fills `deliver`. Answering first would call the placeholder, and `loading` would never settle.
  // The answer is given inside `act` so that the notifier's update is rendered before the test
  // goes on.
  const loadCatalogue = async () => {
    const loading = notifier.fetchFeatures();
    await act(async () => {
      deliver(catalogue);
      await loading;
    });
  };
  return { notifier, back, loadCatalogue };
}

const photo = () =>
  new ObjectAttachment({ bytes: new Uint8Array([1, 2]), imageType: 'jpg', localId: 'p-1' });

describe('the build feature form', () => {
  // The feature is already named 'Flat Box', yet the field starts empty: its text comes from the
  // catalogue entry with id 4412, and the notifier's catalogue is empty until `loadCatalogue`
  // delivers it.
  it('a form opened before the catalogue shows its feature once the catalogue arrives', async () => {
    const feature = new BuildFeature({
      name: 'Flat Box',
      featureId: 4412,
      localId: 'f-1',
      isNewFeature: true,
    });
    const { loadCatalogue } = mount(feature, BuildFeatureType.inventory);
    const field = screen.getByLabelText('Feature') as HTMLInputElement;
    expect(field.value).toBe('');
    await loadCatalogue();
    await waitFor(() => expect(field.value).toBe('Flat Box'));
    // The field being filled by the arriving catalogue does not by itself enable Save.
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('Back clears the selected feature; Cancel leaves it', () => {
    const feature = new BuildFeature({ name: 'Kicker', localId: 'f-1', isSnow: true });
    const first = mount(feature, BuildFeatureType.snow);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(first.back).toHaveBeenCalledTimes(1);
    // `toBe` compares identity, so Cancel must leave the very same object selected, not an equal
    // copy.
    expect(first.notifier.state.selectedBuildFeature).toBe(feature);
    // Unmounts the first form; with both on the page, looking up the single 'Back' button would
    // find two and throw. The second mount also brings its own notifier, so nothing carries over
    // from the Cancel.
    cleanup();
    const second = mount(feature, BuildFeatureType.snow);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(second.back).toHaveBeenCalledTimes(1);
    expect(second.notifier.state.selectedBuildFeature).toBeUndefined();
  });

  // The checks read the object that was handed to the notifier, not a saved result. Removing the
  // photo therefore changes the selected feature itself, without Save being pressed.
  it('a photo removed in the form is gone from the feature at once, even when the form is cancelled', async () => {
    const kept = photo();
    const feature = new BuildFeature({
      name: 'Kicker',
      localId: 'f-1',
      isSnow: true,
      newAttachments: [kept],
    });
    mount(feature, BuildFeatureType.snow);
    fireEvent.click(screen.getByRole('button', { name: 'Preview image' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(feature.newAttachments).toEqual([]));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Checked again after Cancel, which must not bring the removed photo back.
    expect(feature.newAttachments).toEqual([]);
  });
});
