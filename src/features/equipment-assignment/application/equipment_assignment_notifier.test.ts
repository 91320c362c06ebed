/*
 * Runs the notifier against a fake server through the app's HTTP clients, so requests, answers and
 * state changes are checked together. A test first signs in, then arranges a delay, failure or
 * hold for the next request to a path, and only then calls the notifier. The overtaking tests hold
 * one answer back, let a newer request finish, and release the old answer to see what it may still
 * change. Filter queries are not awaited, so those tests wait for the rows, the request or the
 * printed error instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EquipmentAssignmentParam } from '../../../model/equipment_assignment_param';
import { FullCustomer } from '../../../model/full_customer';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { httpClientsProvider } from '../../../services/core/http_clients';
import { harness } from '../../../services/core/http_test_harness';
import { useFakeServer } from '../../../test_support/fake_server';
import {
  type EquipmentAssignmentNotifier,
  equipmentAssignmentProvider,
  loadErrorMessage,
} from './equipment_assignment_notifier';
import { EquipmentAssignmentState } from './equipment_assignment_state';

const server = useFakeServer();
// Failing loads print an error; the spy keeps the output quiet and lets tests check the message.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const listPath = '/customers/with_equipment_assignments';

/**
 * Signs in before the notifier is first read, and gives the container the same clients that signed
 * in. The container is returned too, for the test that discards the user scope.
 */
async function signedIn() {
  const app = harness(server);
  await app.signIn();
  const container = new ProviderContainer({
    overrides: [overrideWithValue(httpClientsProvider, app.clients)],
  });
  return { app, container, notifier: container.read(equipmentAssignmentProvider) };
}

const names = (notifier: EquipmentAssignmentNotifier) =>
  notifier.state.filteredAssignmentsList.map((row) => row.fullName);

/**
 * The queries as the server received them, so their values are text.
 */
const listQueries = () => server.requestsTo(listPath).map((request) => request.query);

describe('EquipmentAssignmentState.copyWith', () => {
  it('keeps every field not given, but takes the error from every copy', () => {
    const failed = EquipmentAssignmentState.initial().copyWith({
      isLoading: true,
      error: 'down',
      currentFilter: new EquipmentAssignmentParam({ query: 'kai' }),
    });
    expect(failed.copyWith({ error: 'still down' }).error).toBe('still down');
    // An empty copy drops the error while the loading flag and filter stay, so a state change that
    // should keep an error has to pass it again.
    const copy = failed.copyWith({});
    expect(copy.error).toBeUndefined();
    expect(copy.isLoading).toBe(true);
    expect(copy.currentFilter.query).toBe('kai');
  });
});

describe('EquipmentAssignmentNotifier', () => {
  it('the first load stores the list, the types and the items behind "Loading..."', async () => {
    const { app, notifier } = await signedIn();
    // The delay keeps the load open long enough to look at the dialog.
    server.delayNext({ path: listPath, delayMs: 100 });
    const loading = notifier.loadInitialData();
    // Checked without waiting: the flag must be set before loadInitialData first gives up control.
    expect(notifier.state.isLoading).toBe(true);
    await vi.waitUntil(() => server.requestsTo(listPath).length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Loading...']);
    await loading;
    expect(notifier.state.isLoading).toBe(false);
    expect(names(notifier)).toEqual(['Alex Morgan', 'Robin Morgan', 'Kai Morgenstern']);
    // Both fields hold the very same array after an unfiltered load, not just equal rows.
    expect(notifier.state.assignmentsList).toBe(notifier.state.filteredAssignmentsList);
    expect(notifier.state.equipmentTypes.map((type) => type.name)).toContain('Sled');
    expect(notifier.state.availableEquipments.length).toBeGreaterThan(0);
  });

  it.each([
    ['the types', '/equipment_types'],
    ['the items', '/current_location/equipments'],
    ['the list', listPath],
  ])('when %s fail, nothing of the three is stored and the error is set', async (_case, path) => {
    const { notifier } = await signedIn();
    // Only one of the three requests fails; the other two answers must be discarded with it.
    server.failNext({ path });
    await notifier.loadInitialData();
    expect(notifier.state).toMatchObject({
      isLoading: false,
      error: loadErrorMessage,
      assignmentsList: [],
      equipmentTypes: [],
      availableEquipments: [],
    });
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error loading data: /));
  });

  it('"Retry" after a failed load clears the error and loads', async () => {
    const { notifier } = await signedIn();
    server.failNext({ path: '/equipment_types' });
    await notifier.loadInitialData();
    notifier.clearError();
    // Checked before the second load, so it is clearError and not the load that removed the error.
    expect(notifier.state.error).toBeUndefined();
    await notifier.loadInitialData();
    expect(names(notifier)).toHaveLength(3);
  });

  it('a stored filter survives the first load, which lists everyone; the next search applies it', async () => {
    const { notifier } = await signedIn();
    notifier.applyFilter(new EquipmentAssignmentParam({ equipmentTypeId: [5], query: 'kai' }));
    await vi.waitUntil(() => names(notifier).length === 1);
    await notifier.loadInitialData();
    // Three rows despite the stored filter, as the first load lists everyone.
    expect(names(notifier)).toHaveLength(3);
    expect(notifier.state.currentFilter.toJson()).toEqual({
      equipment_type_id: '5',
      query: 'kai',
      paginate: false,
    });
    await notifier.refreshAssignments({ showLoading: false });
    expect(names(notifier)).toEqual(['Kai Morgenstern']);
    // The last of three list requests, after the filter query and the first load. Here paginate is
    // the text 'false', while toJson above gives the boolean; the type list [5] is '5' in both.
    expect(listQueries().at(-1)).toEqual({
      equipment_type_id: '5',
      query: 'kai',
      paginate: 'false',
    });
  });

  it('an older list answer that arrives after a newer query is dropped', async () => {
    const { notifier } = await signedIn();
    const releaseFirst = server.holdNext({ path: listPath });
    // Not awaited, since its answer is held until releaseFirst; awaiting here would never end.
    const first = notifier.refreshAssignments();
    // Makes sure the hold has caught this request before the filter sends its own to the same
    // path.
    await vi.waitUntil(() => server.requestsTo(listPath).length === 1);
    notifier.applyFilter(new EquipmentAssignmentParam({ query: 'robin' }));
    await vi.waitUntil(() => names(notifier).length === 1);
    releaseFirst();
    // Lets the old answer be handled completely, so the check below would notice if it replaced
    // the newer rows.
    await first;
    expect(names(notifier)).toEqual(['Robin Morgan']);
  });

  it('a first load overtaken by a search keeps the search answer and still stores types and items', async () => {
    const { notifier } = await signedIn();
    const releaseFirst = server.holdNext({ path: listPath });
    const loading = notifier.loadInitialData();
    await vi.waitUntil(() => server.requestsTo(listPath).length === 1);
    notifier.applyFilter(new EquipmentAssignmentParam({ query: 'alex' }));
    await vi.waitUntil(() => names(notifier).length === 1);
    // The late answer loses only its list: "alex" stays on screen, but the types and items loaded
    // along with it are still stored.
    releaseFirst();
    await loading;
    expect(names(notifier)).toEqual(['Alex Morgan']);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.equipmentTypes.length).toBeGreaterThan(0);
  });

  it('an overtaken first load whose types failed still sets the error', async () => {
    const { notifier } = await signedIn();
    const releaseFirst = server.holdNext({ path: listPath });
    server.failNext({ path: '/equipment_types' });
    const loading = notifier.loadInitialData();
    await vi.waitUntil(() => server.requestsTo(listPath).length === 1);
    // This newer list request finishes while the first is held, so the load is overtaken. Its
    // failure must still show, because the newer request did not bring the missing types.
    await notifier.refreshAssignments();
    releaseFirst();
    await loading;
    expect(notifier.state).toMatchObject({ isLoading: false, error: loadErrorMessage });
  });

  it('a failed refresh keeps the list and prints; a later answer clears an error', async () => {
    const { notifier } = await signedIn();
    await notifier.loadInitialData();
    server.failNext({ path: listPath });
    // The call resolves even though the request fails; the failure shows in the printed message.
    await notifier.refreshAssignments();
    expect(names(notifier)).toHaveLength(3);
    expect(console.error).toHaveBeenCalledWith('Error refreshing assignments', expect.anything());

    server.failNext({ path: '/current_location/equipments' });
    await notifier.loadInitialData();
    expect(notifier.state.error).toBe(loadErrorMessage);
    // A successful refresh removes the error the load left behind, with no call to clearError.
    await notifier.refreshAssignments();
    expect(notifier.state.error).toBeUndefined();
  });

  it('a failed filter query keeps the list and the new filter', async () => {
    const { notifier } = await signedIn();
    await notifier.loadInitialData();
    server.failNext({ path: listPath });
    notifier.applyFilter(new EquipmentAssignmentParam({ query: 'kai' }));
    // The failed answer has come back and been handled before the list is checked unchanged.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error filtering assignments', expect.anything()),
    );
    // One request from the first load and one from the filter, so the failed query was not sent
    // again.
    expect(server.requestsTo(listPath)).toHaveLength(2);
    expect(names(notifier)).toHaveLength(3);
    expect(notifier.state.currentFilter.query).toBe('kai');
  });

  it('keeps the chosen types and customer for the rent form', async () => {
    const { notifier } = await signedIn();
    await notifier.loadInitialData();
    const [skis, poles] = notifier.state.equipmentTypes;
    const customer = new FullCustomer({ id: 5004, firstName: 'Sam', lastName: 'Ortiz' });
    // Passed in the reverse of the loaded order, so the check shows that the order of choice is
    // kept.
    notifier.selectEquipmentToRent([poles!, skis!], customer);
    expect(notifier.state.selectedEquipmentTypesToRent).toEqual([poles, skis]);
    expect(notifier.state.selectedCustomer).toBe(customer);
  });

  it('after a sign-out and sign-in the state starts afresh and a late answer changes nothing', async () => {
    const { container, notifier } = await signedIn();
    await notifier.loadInitialData();
    const release = server.holdNext({ path: listPath });
    notifier.applyFilter(new EquipmentAssignmentParam({ query: 'kai' }));
    // The first load made request one, so the second is the held filter query, still open when the
    // user scope is discarded.
    await vi.waitUntil(() => server.requestsTo(listPath).length === 2);
    container.discardUserScope();
    const fresh = container.read(equipmentAssignmentProvider);
    release();
    // The late answer has left the server; a moment more lets the client take it in.
    await vi.waitUntil(() => server.requestsTo(listPath)[1]?.status !== undefined);
    // A dropped answer leaves nothing to wait for, hence a fixed time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fresh).not.toBe(notifier);
    // Neither the old user's rows and filter nor the late answer may appear in the new notifier.
    expect(fresh.state).toEqual(EquipmentAssignmentState.initial());
  });
});
