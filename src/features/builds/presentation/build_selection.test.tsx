// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { BuildObject } from '../../../model/build_object';
import { ParkBuild } from '../../../model/park_build';
import { ProviderScope } from '../../../providers/provider_scope';
import { createKitContainer } from '../../../widgets/test_support/kit_scope';
import { buildableObjects, selectBuild } from './build_selection';

// `selectBuild` opens its question from outside any component, so a host for `navigatorKey` has to
// be mounted before each test.
beforeEach(() => {
  render(
    <ProviderScope container={createKitContainer().container}>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
        {null}
      </RootNavigatorHost>
    </ProviderScope>,
  );
});
afterEach(cleanup);

const park = new BuildObject({ id: 40, name: 'Main Park', hasFeature: true });

/**
 * Leaves the promise running, because it settles only once the question is closed. `closed` is
 * returned as a function: a plain boolean would be copied while still false.
 */
function start() {
  // `fetchFeatures` has to return a promise, since `selectBuild` chains a `catch` onto its result.
  const notifier = { setParkBuild: vi.fn(), fetchFeatures: vi.fn(async () => {}) };
  const push = vi.fn();
  let closed = false;
  act(() => {
    selectBuild(park, 'park', { notifier, push, generateId: () => 'local-1' }).then(() => {
      closed = true;
    });
  });
  return { notifier, push, closed: () => closed };
}

describe('starting a build from the list', () => {
  it('lists only the parks that take builds, in the session order', () => {
    const objects = [
      new BuildObject({ id: 1, name: 'Terrain', hasFeature: true }),
      new BuildObject({ id: 2, name: 'Bunny Hill' }),
      new BuildObject({ id: 3, name: 'Rail Yard', hasFeature: true }),
    ];
    expect(buildableObjects(objects).map((object) => object.id)).toEqual([1, 3]);
    expect(buildableObjects(undefined)).toEqual([]);
  });

  // 'Existing' is the dialog's cancel button, so the two rows cover `onConfirm` and `onCancel`.
  it.each([
    ['New', { isNew: true }],
    ['Existing', { isNew: false }],
  ])(
    '"%s" opens the build screen with a fresh build, then sets it and loads the catalogue',
    async (button, extra) => {
      const { notifier, push } = start();
      fireEvent.click(await screen.findByRole('button', { name: button }));
      // Loading the catalogue is the last step after the question closes, so once it is seen, the
      // push and `setParkBuild` have already happened and can be checked without waiting.
      await waitFor(() => expect(notifier.fetchFeatures).toHaveBeenCalledWith({ type: 'park' }));
      expect(push).toHaveBeenCalledWith('/park-builds/40', {
        ...extra,
        parkBuild: expect.any(ParkBuild),
      });
      const built = push.mock.calls[0]?.[1].parkBuild as ParkBuild;
      expect(built).toMatchObject({
        buildId: 40,
        name: 'Main Park',
        type: 'park',
        localId: 'local-1',
      });
      expect(notifier.setParkBuild).toHaveBeenCalledWith(built);
      // Vitest numbers the calls of all mocks in one sequence starting at 1, so the fallback of 0
      // makes the comparison fail if `setParkBuild` was not called.
      expect(push.mock.invocationCallOrder[0]).toBeLessThan(
        notifier.setParkBuild.mock.invocationCallOrder[0] ?? 0,
      );
    },
  );

  it('a dismissed question opens nothing but still sets the build and loads the catalogue', async () => {
    const { notifier, push, closed } = start();
    await screen.findByText('Do you wish to start a fresh build or modify existing?');
    // Escape runs neither button's callback, while `afterClose` still runs; hence no push but one
    // `setParkBuild`.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(closed()).toBe(true));
    expect(push).not.toHaveBeenCalled();
    expect(notifier.setParkBuild).toHaveBeenCalledTimes(1);
    expect(notifier.fetchFeatures).toHaveBeenCalledWith({ type: 'park' });
  });
});
