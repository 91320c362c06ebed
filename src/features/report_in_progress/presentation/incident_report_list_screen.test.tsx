// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import {
  PendingIncidentReport,
  PendingIncidentReportsResponse,
} from '../../../model/pending_incident_report';
import type { AppRoute } from '../../../navigation/app_route';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { reportServiceV2Provider } from '../../../services/report_service_v2';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { snackBars } from '../../../widgets/snack_bar_host';
import { FakeAppState, FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  renderRoutesAt,
  stopRoutesAfterEachTest,
} from '../../../widgets/test_support/routes_at_path';
import { reportNotifierProvider } from '../../new_report/application/report_notifier';
import { IncidentReportListScreen } from './incident_report_list_screen';

const listPath = '/report-in-progress/incident';
/**
 * The two numbers differ on purpose: 2412 is what the row and its edit button show, while 77 is
 * the id the details are fetched by.
 */
const inProgress = new PendingIncidentReport({ id: 77, reportId: 2412, status: 'available' });
const details = new IncidentReportTemplateVersion({
  id: 77,
  incidentReportTemplateId: 3,
  incidentReportTemplateVersionId: 41,
  sections: [],
  completionSections: [],
});

/**
 * Holds the extra data of each form that was opened. It is shared by the tests in this file, so
 * mount empties it first.
 */
const opened: unknown[] = [];

const routes: AppRoute[] = [
  { path: listPath, builder: () => <IncidentReportListScreen /> },
  {
    path: '/new-report/incident-report',
    // Stands in for the real form: it records what the screen pushed and shows a text the tests
    // can wait for.
    builder: (state) => {
      opened.push(state.extra);
      return <p>incident form</p>;
    },
  },
];

/**
 * Shows the list with one report and resolves once its edit button is there, which means the first
 * page has loaded. Each test supplies its own fetchDetails, so it decides whether opening the
 * report succeeds or fails.
 */
async function mount(fetchDetails: () => Promise<IncidentReportTemplateVersion>) {
  opened.length = 0;
  const service = {
    fetchIncidentReports: async () => new PendingIncidentReportsResponse({ data: [inProgress] }),
    fetchPendingIncidentReportDetails: vi.fn(fetchDetails),
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(reportServiceV2Provider, service as never),
      overrideWithValue(reportNotifierProvider, {
        // The feature fetches resolve at once with nothing, so preloading cannot hold up or fail
        // the opening of a report.
        fetchParkFeatures: async () => undefined,
        fetchTrailFeatures: async () => undefined,
      } as never),
      overrideWithValue(kitAppStateProvider, new FakeAppState()),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
    ],
  });
  renderRoutesAt(listPath, routes, container, { snackBars: true });
  const edit = await screen.findByRole('button', { name: 'Edit report 2412' });
  return { service, edit };
}

/**
 * Gives late work 30 ms to finish inside act, so a form opened after the snack bar would still be
 * noticed.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Builds an error that carries a response, unlike the network error below, which has none.
 */
function serverError(status: number): AxiosError {
  const response = { status, data: {}, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError(
    `${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    undefined,
    response as AxiosResponse,
  );
}

stopRoutesAfterEachTest();

describe('opening a report in progress', () => {
  it('opens the form with the fetched answers', async () => {
    const { edit } = await mount(async () => details);
    await act(async () => fireEvent.click(edit));
    await screen.findByText('incident form');
    // reportNumber comes from the tapped list entry, whereas the template, version and report ids
    // come from the fetched details.
    expect(opened).toEqual([
      {
        reportNumber: 2412,
        templateId: 3,
        versionId: 41,
        reportId: 77,
        isFromCloud: true,
        cloudReportDetails: details,
      },
    ]);
  });

  // The cases cover a request without an answer, an answer with status 500 and an error that does
  // not come from axios. All three must end in the same message.
  it.each([
    ['the network is down', () => new AxiosError('Network Error', 'ERR_NETWORK')],
    ['the server fails', () => serverError(500)],
    ['the answer cannot be read', () => new TypeError('sections is not a list')],
  ])('when %s, a red snack bar says so and no form opens', async (_case, failure) => {
    // The screen logs the failure as well, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, edit } = await mount(async () => {
      throw failure();
    });
    await act(async () => fireEvent.click(edit));
    expect(await screen.findByText('Error loading report details')).toBeTruthy();
    expect(snackBars.snapshot()?.background).toBe('#F44336');
    await settle();
    expect(service.fetchPendingIncidentReportDetails).toHaveBeenCalledWith(77);
    // An empty list proves that no route was pushed, and the edit button checked below proves that
    // the list is still there to try again.
    expect(opened).toEqual([]);
    expect(screen.queryByText('incident form')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit report 2412' })).toBeTruthy();
  });
});
