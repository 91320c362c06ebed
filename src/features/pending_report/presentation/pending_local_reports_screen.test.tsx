// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Inspection } from '../../../model/object_model';
import { QueuedSign } from '../../../model/queued_sign';
import { outboxProvider } from '../../../outbox/outbox_provider';
import { AppState } from '../../../providers/app_state';
import type { AppStateNotifier } from '../../../providers/app_state_notifier';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { boxEngineProvider, storageBoxName } from '../../../services/box_engine';
import { MemorySecureStore } from '../../../services/core/memory_secure_store';
import { setPlatformSecureStore } from '../../../services/core/platform_secure_store';
import { SecureStorageService } from '../../../services/core/secure_storage_service';
import { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { ObjectOfflineService } from '../../../services/object_offline_service';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  renderRoutesAt,
  stopRoutesAfterEachTest,
} from '../../../widgets/test_support/routes_at_path';
import { parkBuildProvider } from '../../builds/application/park_build_notifier';
import { PendingLocalReportsScreen } from './pending_local_reports_screen';

// Each drawing of a row draws its name cell: the cells drawn, by text, count the rows drawn.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./pending_table_parts', async (importOriginal) => {
  const parts = await importOriginal<typeof import('./pending_table_parts')>();
  return {
    ...parts,
    TextCell: (props: Parameters<typeof parts.TextCell>[0]) => {
      drawn.push(String(props.children));
      return parts.TextCell(props) as ReactNode;
    },
  };
});

const queued = [
  ...['Slow Zone', 'Closed', 'Caution'].map(
    (name, at) => new Inspection({ featureName: name, type: 'Sign', localId: `sign-${at}` }),
  ),
  ...['Gold Rush', 'Eagle Chute'].map(
    (name, at) =>
      new Inspection({
        featureName: name,
        featureId: 10 + at,
        inspectionConditionId: 2,
        type: 'skiRun',
        localId: `inspection-${at}`,
      }),
  ),
];

class FakeAppState extends Notifier<AppState> {
  constructor() {
    super(AppState.initial(true));
  }

  updatePendingLocalReportsCount = async () => {};
}

async function mount() {
  const sent: (string | undefined)[] = [];
  setPlatformSecureStore(new MemorySecureStore());
  await new SecureStorageService().saveLocationCode('alpine_1');
  const engine = new MemoryBoxEngine();
  await engine.openBox(storageBoxName);
  await engine.openBox('alpine_1');
  const store = new ObjectOfflineService({ engine });
  for (const record of queued) await store.saveInspection(record);
  const appState = new FakeAppState();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as unknown as AppStateNotifier),
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
      overrideWithValue(boxEngineProvider, engine),
      overrideWithValue(outboxProvider, {
        send: async (_kind: unknown, request: { outgoing: QueuedSign | Inspection }) => {
          const { outgoing } = request;
          sent.push(outgoing instanceof QueuedSign ? outgoing.name : outgoing.featureName);
          return { outcome: 'sent' };
        },
      } as never),
      overrideWithValue(parkBuildProvider, {} as never),
    ],
  });
  renderRoutesAt(
    '/pending-reports',
    [{ path: '/pending-reports', builder: () => <PendingLocalReportsScreen /> }],
    container,
  );
  await screen.findByRole('checkbox', { name: 'Select Eagle Chute' });
  return { sent };
}

const tick = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('checkbox', { name: `Select ${name}` }));
  });
const ticked = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('checkbox')
    .filter((box) => (box as HTMLInputElement).checked)
    .map((box) => box.getAttribute('aria-label'));
const submit = () => screen.getByRole('button', { name: /^Submit (All|Selected)/ });

stopRoutesAfterEachTest();

beforeEach(() => {
  drawn.length = 0;
});

describe('ticking queued rows', () => {
  it('draws again only the row ticked or unticked, in either list', async () => {
    await mount();
    for (const [name, other] of [
      ['Closed', 'Gold Rush'],
      ['Eagle Chute', 'Slow Zone'],
    ]) {
      drawn.length = 0;
      await tick(name);
      await tick(name);
      expect(drawn.filter((text) => queued.some((record) => record.featureName === text))).toEqual([
        name,
        name,
      ]);
      expect(drawn).not.toContain(other);
    }
  });

  it('sends the ticked rows in the order they were ticked, objects first', async () => {
    const { sent } = await mount();
    await tick('Caution');
    await tick('Slow Zone');
    await tick('Eagle Chute');
    await tick('Gold Rush');
    await tick('Slow Zone');
    await tick('Slow Zone');
    expect(ticked('Objects')).toEqual(['Select Slow Zone', 'Select Caution']);
    fireEvent.click(submit());
    await screen.findByText('Submission Complete');
    expect(sent).toEqual(['Caution', 'Slow Zone', 'Eagle Chute', 'Gold Rush']);
  });

  it('"all" ticks every row of both lists, and unticking it empties both', async () => {
    await mount();
    await tick('Closed');
    await tick('Gold Rush');
    const all = screen.getByRole('checkbox', { name: 'Select all objects and inspections' });
    await act(() => {
      fireEvent.click(all);
    });
    expect(ticked('Objects')).toHaveLength(3);
    expect(ticked('Inspections')).toHaveLength(2);
    expect(submit()).toHaveProperty('textContent', 'Submit All Objects/Inspections');
    await act(() => {
      fireEvent.click(all);
    });
    expect([...ticked('Objects'), ...ticked('Inspections')]).toEqual([]);
    expect(submit()).toHaveProperty('disabled', true);
  });
});
