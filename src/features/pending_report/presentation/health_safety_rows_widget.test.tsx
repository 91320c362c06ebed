// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { FormalTraining } from '../../../model/formal_training';
import { SafetyMeeting } from '../../../model/safety_meeting';
import type { AppRouter } from '../../../navigation/app_router';
import { AppRouterContext } from '../../../navigation/page_context';
import { HealthSafetyRowsWidget } from './health_safety_rows_widget';

/**
 * Name and time here are repeated literally in the expected row text, so changing one means
 * changing both.
 */
const meeting = new SafetyMeeting({
  name: 'Storm check',
  lastUpdated: '2026-12-20T14:52:00',
  localId: 'meeting-1',
});
const training = new FormalTraining({
  trainingName: 'Chairlift Evacuation',
  lastUpdated: '2026-12-21T07:42:00',
  localId: 'training-1',
});

/**
 * Renders the rows with a fake router and fake stores. The navigator host is mounted too, because
 * the delete question is a dialog shown outside the widget.
 */
function mount() {
  const push = vi.fn();
  // Only `deleteByLocalId` is faked, as it is the one store method the widget's props ask for.
  const stores = {
    meetingStore: { deleteByLocalId: vi.fn(async () => {}) },
    trainingStore: { deleteByLocalId: vi.fn(async () => {}) },
  };
  const onSaveToCloudSuccess = vi.fn(async () => {});
  render(
    <AppRouterContext.Provider value={{ push } as unknown as AppRouter}>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
        <HealthSafetyRowsWidget
          meetings={[meeting]}
          trainings={[training]}
          meetingStore={stores.meetingStore as never}
          trainingStore={stores.trainingStore as never}
          onSaveToCloudSuccess={onSaveToCloudSuccess}
        />
      </RootNavigatorHost>
    </AppRouterContext.Provider>,
  );
  return { push, stores, onSaveToCloudSuccess };
}

// Removes the rendered tree after each test; rows left from an earlier one would make the role
// queries match more than once.
afterEach(cleanup);

describe('the health and safety rows', () => {
  it('list the meetings, then the trainings, with their date and time', () => {
    mount();
    // `textContent` joins the cells without a separator, so name, date and time run together.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'H&S Meeting - Storm checkDec 20, 202614:52',
      'H&S Formal Training - Chairlift EvacuationDec 21, 202607:42',
    ]);
  });

  it.each([
    ['H&S Meeting - Storm check', '/health-safety/safety-meeting', { meeting }],
    ['H&S Formal Training - Chairlift Evacuation', '/health-safety/formal-training', { training }],
  ])('"%s" opens %s as a device copy with the refresh callback', (name, path, record) => {
    const { push, onSaveToCloudSuccess } = mount();
    fireEvent.click(screen.getByRole('button', { name: `Edit ${name}` }));
    // The callback is compared by identity: the opened page must receive the same function that
    // the widget was given, so that saving there can refresh these lists.
    expect(push).toHaveBeenCalledWith(path, {
      ...record,
      isFromCache: true,
      onSaveToCloudSuccess,
    });
  });

  it.each([
    ['H&S Meeting - Storm check', 'meeting', 'meetingStore', 'meeting-1'],
    ['H&S Formal Training - Chairlift Evacuation', 'training', 'trainingStore', 'training-1'],
  ] as const)(
    '"%s" is deleted only after "Yes", then the lists reload',
    async (name, kind, store, localId) => {
      const { stores, onSaveToCloudSuccess } = mount();
      // Opens the question and waits for its text, since the dialog may appear only after the
      // click has been handled. It runs twice, as "No" closes the first dialog.
      const ask = async () => {
        fireEvent.click(screen.getByRole('button', { name: `Delete ${name}` }));
        await screen.findByText(`Are you sure you want to delete this ${kind}?`);
      };
      await ask();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No' })));
      // Checked before asking again, so a deletion caused by "No" cannot be mistaken for the later
      // "Yes".
      expect(stores[store].deleteByLocalId).not.toHaveBeenCalled();
      await ask();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
      // The reload comes after the awaited deletion, so once it has been called the store call can
      // be checked directly.
      await vi.waitFor(() => expect(onSaveToCloudSuccess).toHaveBeenCalledTimes(1));
      expect(stores[store].deleteByLocalId).toHaveBeenCalledWith(localId);
    },
  );
});
