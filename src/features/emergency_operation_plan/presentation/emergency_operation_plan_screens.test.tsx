// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmergencyOperationPlanCategory } from '../../../model/emergency_operation_plan_category';
import { EmergencyOperationPlanDocument } from '../../../model/emergency_operation_plan_document';
import type { AppRoute } from '../../../navigation/app_route';
import { extraOrDefault, integerParameter, text } from '../../../navigation/route_extras';
import { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { emergencyOperationPlanOfflineServiceProvider } from '../../../services/emergency_operation_plan_offline_service';
import { emergencyOperationPlanServiceProvider } from '../../../services/emergency_operation_plan_service';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  renderRoutesAt,
  stopRenderedRoutes,
  stopRoutesAfterEachTest,
} from '../../../widgets/test_support/routes_at_path';
import { EmergencyOperationDocumentDetailsScreen } from './emergency_operation_document_details_screen';
import { EmergencyOperationDocumentsScreen } from './emergency_operation_documents_screen';
import { EmergencyOperationPlansScreen } from './emergency_operation_plans_screen';

/**
 * App state whose online flag a test can switch. Tests that never call setOnline rely on the
 * initial state leading to the online service.
 */
class FakeAppStateNotifier extends Notifier<AppState> {
  constructor() {
    super(AppState.initial(true));
  }
  setOnline(isOnline: boolean) {
    this.state = this.state.copyWith({ isOnline });
  }
}

const category = (id: number, title: string) => new EmergencyOperationPlanCategory({ id, title });
/**
 * Filed under category 4, the id of "Lifts" in mount, so the click path is consistent. The content
 * is a table so that a test can see markup arrive as markup.
 */
const evacuation = new EmergencyOperationPlanDocument({
  id: 7,
  title: 'Evacuation',
  content: '<table><tr><td>Stop the lift</td></tr></table>',
  emergencyOperationPlanCategoryId: 4,
});

/**
 * The extras have fallbacks because a path opened directly brings none; the category id has no
 * fallback, being part of the path itself.
 */
const routes: AppRoute[] = [
  {
    path: '/emergency-operation-plans',
    builder: () => <EmergencyOperationPlansScreen />,
    routes: [
      {
        path: ':categoryId',
        builder: (state) => (
          <EmergencyOperationDocumentsScreen
            title={extraOrDefault(state, 'title', text, 'Documents')}
            categoryId={integerParameter(state, 'categoryId')}
          />
        ),
      },
      {
        path: ':categoryId/details',
        builder: (state) => (
          <EmergencyOperationDocumentDetailsScreen
            parent={extraOrDefault(state, 'parent', text, '')}
            title={extraOrDefault(state, 'title', text, '')}
            content={extraOrDefault(state, 'content', text, '')}
          />
        ),
      },
    ],
  },
];

/**
 * What a test may alter before the screens ask. The online functions are typed as mocks so that
 * answers can be queued on them; the stored ones stay unknown, as no test prepares them.
 */
interface Services {
  online: {
    getCategories: ReturnType<typeof vi.fn<() => Promise<EmergencyOperationPlanCategory[]>>>;
    getDocuments: ReturnType<
      typeof vi.fn<(categoryId?: number) => Promise<EmergencyOperationPlanDocument[]>>
    >;
  };
  stored: unknown;
}

// Lets a change with nothing to show for itself run its effects before a check that nothing moved.
async function settle() {
  // The timer runs inside act, so React has applied the updates that came up during the 20 ms
  // before the check goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

function mount(path: string, prepare: (services: Services) => void = () => undefined) {
  const appState = new FakeAppStateNotifier();
  const online = {
    getCategories: vi.fn(async () => [category(4, 'Lifts'), category(5, 'Fire')]),
    getDocuments: vi.fn(async (_categoryId?: number) => [evacuation]),
  };
  // The title differs from the online one, so the list on screen tells which source it came from.
  const stored = {
    getCategories: vi.fn(async () => [category(4, 'Lifts (stored)')]),
    getDocument: vi.fn(async (_categoryId: number) => [] as EmergencyOperationPlanDocument[]),
  };
  // Must come before rendering: the screens ask as soon as they mount, and an answer queued later
  // would miss that request.
  prepare({ online, stored });
  // The online and the stored service are replaced, but not the offline-aware one that chooses
  // between them, so its real choice is tested. Both app state providers get the same notifier and
  // so agree on the online flag.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as never),
      overrideWithValue(emergencyOperationPlanServiceProvider, online as never),
      overrideWithValue(emergencyOperationPlanOfflineServiceProvider, stored as never),
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
    ],
  });
  // Strict mode runs effects twice on mount, which is what gives the "called once" checks their
  // force.
  const { router } = renderRoutesAt(path, routes, container, { strictMode: true });
  return { appState, online, stored, router };
}

stopRoutesAfterEachTest();

/**
 * Covered pages can stay in the document as hidden, so a search of the whole document might read
 * the wrong one. With no page shown yet the result is null and its use throws, which waitFor
 * treats as a reason to try again.
 */
const shownPage = () => document.querySelector('[data-page]:not([hidden])') as HTMLElement;

describe('the emergency plan screens', () => {
  it('ask once per visit and lead from a category to a document in the safe view', async () => {
    const { online } = mount('/emergency-operation-plans');
    fireEvent.click(await screen.findByRole('button', { name: 'Lifts' }));
    await waitFor(() => expect(shownPage().querySelector('h2')?.textContent).toBe('Lifts'));
    // This is the list button, not the document of the same name declared above.
    const evacuation = await screen.findByRole('button', { name: 'Evacuation' });
    // The documents are listed, so their request and any repeat of it have gone out.
    expect(online.getCategories).toHaveBeenCalledTimes(1);
    expect(online.getDocuments).toHaveBeenCalledTimes(1);
    // The 4 went from the category's id into the path and came back as a number through
    // integerParameter.
    expect(online.getDocuments).toHaveBeenCalledWith(4);

    fireEvent.click(evacuation);
    await waitFor(() => expect(shownPage().textContent).toContain('Lifts > Evacuation'));
    await waitFor(() =>
      expect((shownPage().querySelector('iframe') as HTMLIFrameElement).srcdoc).toContain(
        '<td>Stop the lift</td>',
      ),
    );
  });

  it('a list already shown stays after going offline; the next visit reads the device copy', async () => {
    const { appState, online, stored, router } = mount('/emergency-operation-plans');
    await screen.findByRole('button', { name: 'Fire' });
    act(() => appState.setOnline(false));
    // Without this pause the next check could pass before the offline change had any chance to
    // disturb the list.
    await settle();
    expect(screen.getByRole('button', { name: 'Fire' })).toBeTruthy();
    // Going to the path again counts as a new visit: a fresh screen asks again, now with the flag
    // off.
    act(() => router.go('/emergency-operation-plans'));
    expect(await screen.findByRole('button', { name: 'Lifts (stored)' })).toBeTruthy();
    expect(online.getCategories).toHaveBeenCalledTimes(1);
    expect(stored.getCategories).toHaveBeenCalledTimes(1);
  });

  // Each row mounts its path twice, first with an empty answer and then with a failing one. "as
  // const" keeps the method names literal, so online[method] has a type.
  it.each([
    ['/emergency-operation-plans', 'getCategories', 'No emergency plans found.'],
    ['/emergency-operation-plans/9', 'getDocuments', 'No documents found.'],
  ] as const)('%s says when there is nothing, or what failed', async (path, method, emptyText) => {
    mount(path, ({ online }) => online[method].mockResolvedValueOnce([]));
    expect(await screen.findByText(emptyText)).toBeTruthy();
    // Removes the empty screen, so the next search can match only the second mount.
    stopRenderedRoutes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount(path, ({ online }) => online[method].mockRejectedValueOnce(new Error('Database down')));
    // "Error: " appears twice because TitledList puts its own in front of a failure text that
    // already reads "Error: Database down".
    expect(await screen.findByText('Error: Error: Database down')).toBeTruthy();
  });

  it('a documents path without extras is titled "Documents"', async () => {
    mount('/emergency-operation-plans/9');
    expect(await screen.findByRole('heading', { name: 'Documents' })).toBeTruthy();
  });
});
