import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { ParkBuild } from '../../../model/park_build';
import {
  PendingCustomReport,
  PendingCustomReportResponse,
} from '../../../model/pending_custom_report';
import {
  PendingIncidentReport,
  PendingIncidentReportsResponse,
} from '../../../model/pending_incident_report';
import { Permissions } from '../../../model/permissions';
import { RejectedParkReport, RejectedReportResponse } from '../../../model/rejected_report';
import { SubmissionStatus } from '../../../model/submission_status';
import {
  type BuildsSource,
  incidentRowTitle,
  RejectedReportsScreenState,
  type RejectedReportsView,
  rejectedBody,
  rejectedErrorText,
} from './rejected_reports_state';

const incident = (fields: Record<string, unknown> = {}) =>
  PendingIncidentReport.fromJson({ id: 8804, status: 'rejected', report_id: 1203, ...fields });
const custom = PendingCustomReport.fromJson({
  id: 31,
  answers: [],
  notes: 'Add the lift name',
  report: { id: 15, name: 'Lift Inspection' },
});
const declined = RejectedParkReport.fromJson({
  type: 'trail',
  feature_id: 61,
  feature_name: 'Timberline',
  build_id: 3302,
  rejected_reason: 'Missing sign',
  rejected_by: 'Quinn Haddad',
  build_features: [{ name: 'Log Ride', id: 5701 }],
});
const answer = (park?: unknown[], trail?: unknown[]) =>
  RejectedReportResponse.fromJson({ success: true, data: { park, trail } });

const view = (fields: Partial<RejectedReportsView> = {}): RejectedReportsView => ({
  loading: false,
  incidents: [],
  customs: [],
  ...fields,
});
const builds = (fields: Partial<BuildsSource> = {}): BuildsSource => ({
  isLoadingRejectedReports: false,
  ...fields,
});
const serverFailure = (data: unknown) =>
  new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 500,
    data,
  } as AxiosResponse);

describe('the body of the rejected reports', () => {
  it.each<[string, RejectedReportsView, BuildsSource, string]>([
    [
      'builds loading',
      view({ customs: [custom] }),
      builds({ isLoadingRejectedReports: true, rejectedReportsError: new Error('x') }),
      'loading',
    ],
    [
      'reports loading',
      view({ loading: true }),
      builds({ rejectedReportResponse: answer() }),
      'loading',
    ],
    [
      'a builds error, reports loaded',
      view({ customs: [custom] }),
      builds({ rejectedReportsError: new Error('x'), rejectedReportResponse: answer([]) }),
      'error',
    ],
    ['no builds answer yet', view({ customs: [custom] }), builds(), 'nothingYet'],
    [
      'nothing anywhere',
      view(),
      builds({ rejectedReportResponse: answer(undefined, []) }),
      'noneRejected',
    ],
    [
      'one custom report',
      view({ customs: [custom] }),
      builds({ rejectedReportResponse: answer(undefined, []) }),
      'lists',
    ],
  ])('%s shows %s', (_case, screen, source, kind) => {
    expect(rejectedBody(screen, source).kind).toBe(kind);
  });

  it('lists only the sections that hold rows', () => {
    const body = rejectedBody(
      view({ customs: [custom] }),
      builds({ rejectedReportResponse: answer(undefined, []) }),
    );
    expect(body).toEqual({
      kind: 'lists',
      sections: { incidents: [], customs: [custom], parks: [], trails: [] },
    });
  });

  it.each([
    ['the server message', serverFailure({ message: 'Builds are offline' }), 'Builds are offline'],
    ['no server message', serverFailure('<html>'), 'Request failed with status code 500'],
    ['a plain error', new Error('Expected a list'), 'Expected a list'],
  ])('an error with %s reads %s', (_case, error, text) => {
    expect(rejectedErrorText(error)).toBe(text);
  });

  it.each([
    [{ injured_person_full_name: 'Dana Reyes' }, 'Incident Report - Dana Reyes'],
    [{}, 'Incident Report - 1203'],
    [{ injured_person_full_name: '' }, 'Incident Report - 1203'],
  ])('an incident row %o is titled %s', (fields, title) => {
    expect(incidentRowTitle(incident(fields))).toBe(title);
  });
});

function makeScreen(level: number | undefined) {
  const reports = {
    fetchPendingCustomReports: vi.fn(async () =>
      PendingCustomReportResponse.fromJson({ data: [{ id: 31, answers: [], report: { id: 15 } }] }),
    ),
    fetchRejectedIncidentReports: vi.fn(async () =>
      PendingIncidentReportsResponse.fromJson({ data: [{ id: 8804, status: 'rejected' }] }),
    ),
    fetchPendingIncidentReportDetails: vi.fn(async (id: number) =>
      IncidentReportTemplateVersion.fromJson({
        id,
        incident_report_template_id: 3,
        incident_report_template_version_id: 9,
        sections: [],
        completion_sections: [],
      }),
    ),
  };
  const buildNotifier = {
    fetchRejectedReports: vi.fn(async () => {}),
    fetchFeatures: vi.fn(async () => {}),
    setBuildFeatures: vi.fn(),
    setFeaturesChanged: vi.fn(),
  };
  const push = vi.fn();
  const showError = vi.fn();
  const screen = new RejectedReportsScreenState({
    reports,
    builds: buildNotifier,
    permissions: () =>
      level === undefined ? undefined : Permissions.fromJson({ incident_report_module: level }),
    push,
    showError,
    mounted: () => true,
  });
  return { screen, reports, buildNotifier, push, showError };
}

describe('loading the rejected reports', () => {
  it.each([
    [undefined, 0],
    [1, 0],
    [2, 1],
  ])('incident module level %s asks for rejected incidents %i times', async (level, calls) => {
    const { screen, reports, buildNotifier } = makeScreen(level);
    await screen.loadRejectedReports();
    expect(reports.fetchRejectedIncidentReports).toHaveBeenCalledTimes(calls);
    expect(reports.fetchPendingCustomReports).toHaveBeenCalledWith({
      status: SubmissionStatus.rejected,
    });
    expect(buildNotifier.fetchRejectedReports).toHaveBeenCalledTimes(1);
    expect(screen.state.incidents).toHaveLength(calls);
    expect(screen.state.customs).toHaveLength(1);
    expect(screen.state.loading).toBe(false);
  });

  it.each(['fetchPendingCustomReports', 'fetchRejectedIncidentReports'] as const)(
    'when %s fails both lists keep what they held',
    async (failing) => {
      const { screen, reports } = makeScreen(2);
      await screen.loadRejectedReports();
      // The list that loads comes back empty: it must not replace the one shown.
      if (failing === 'fetchRejectedIncidentReports') {
        reports.fetchPendingCustomReports.mockResolvedValueOnce(
          PendingCustomReportResponse.fromJson({ data: [] }),
        );
      } else {
        reports.fetchRejectedIncidentReports.mockResolvedValueOnce(
          PendingIncidentReportsResponse.fromJson({ data: [] }),
        );
      }
      reports[failing].mockRejectedValueOnce(serverFailure({ message: 'down' }));
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      await screen.loadRejectedReports();
      expect([
        screen.state.incidents.length,
        screen.state.customs.length,
        screen.state.loading,
      ]).toEqual([1, 1, false]);
      expect(printed.mock.calls[0]?.[0]).toMatch(/^Error loading rejected reports: /);
      printed.mockRestore();
    },
  );
});

describe('opening a row', () => {
  it('a declined build sets its features, clears the changed flag and opens as a declined build', () => {
    const { screen, buildNotifier, push } = makeScreen(2);
    screen.editBuild(declined);
    expect(buildNotifier.fetchFeatures).toHaveBeenCalledWith({ type: 'trail' });
    expect(buildNotifier.setBuildFeatures).toHaveBeenCalledWith(declined.buildFeatures);
    expect(buildNotifier.setFeaturesChanged).toHaveBeenCalled();
    const [location, extra] = push.mock.calls[0] ?? [];
    expect(location).toBe('/rejected-reports/builds/3302');
    expect(extra.parkBuild).toBeInstanceOf(ParkBuild);
    expect(extra.parkBuild).toMatchObject({
      buildId: 61,
      name: 'Timberline',
      type: 'trail',
      localId: undefined,
    });
  });

  it('an incident report opens with the fetched report; a failed fetch shows the server message', async () => {
    const { screen, push, showError, reports } = makeScreen(2);
    await screen.editIncidentReport(incident());
    expect(push.mock.calls[0]?.[1]).toMatchObject({
      reportNumber: 1203,
      templateId: 3,
      versionId: 9,
      reportId: 8804,
      isFromRejectedScreen: true,
    });
    reports.fetchPendingIncidentReportDetails.mockRejectedValueOnce(
      serverFailure({ message: 'Gone' }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await screen.editIncidentReport(incident());
    expect(showError).toHaveBeenCalledWith('Error loading report details: Gone');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a custom report opens its template form from the server copy', () => {
    const { screen, push } = makeScreen(2);
    screen.editCustomReport(custom);
    expect(push).toHaveBeenCalledWith('/new-report/other/15', {
      isFromCloud: true,
      pendingReport: custom,
    });
  });
});
