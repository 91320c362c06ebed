/*
 * Runs the report and map object services against a fake server and checks both sides: the request
 * that arrives and the value the caller gets back. A table of calls covers the plain requests, and
 * one test body runs them all. Further groups cover the multipart form of incident reports, the
 * reading of save answers, and failures. Tests sign in first, then stage an answer if they need a
 * special one, then make the call; staging after the call would be too late. The one server is
 * shared by the whole file, so the tests rely on running one after another.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { IncidentReportSubmissionData } from '../model/incident_report_submission_data';
import {
  AnswerPayload,
  ImageAttachment,
  IncidentReportSubmissionPayload,
} from '../model/incident_report_submission_payload';
import { JsonFormatError } from '../model/json_reader';
import { PagingParam } from '../model/paging_param';
import { SubmissionPayload } from '../model/submission_payload';
import { SubmissionStatus } from '../model/submission_status';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { incidentReportFormData } from './incident_report_form_data';
import { ObjectService } from './object_service';
import { ReportService } from './report_service';
import { ReportServiceV2 } from './report_service_v2';

/**
 * Shared by the tests below, which both stage its answers and read back the requests it recorded.
 */
const server = useFakeServer();

/**
 * Builds a new app harness for each call, so dialogs seen in one test do not come from another
 * test's app. Signing in is awaited before the services are handed out, so a test's own request is
 * never its first contact with the server.
 */
async function signedIn() {
  const app = harness(server);
  await app.signIn();
  return {
    app,
    v1: new ReportService('/reports', app.clients.v1),
    v2: new ReportServiceV2('', app.clients.v2),
    objects: new ObjectService('/features', app.clients.v1),
  };
}
/**
 * Derived from `signedIn`, so a service added there is available to the table's calls without a
 * second declaration.
 */
type Services = Awaited<ReturnType<typeof signedIn>>;

/**
 * The path is resolved from this file, not from the working directory. `readFileSync` returns a
 * Buffer; wrapping it copies the bytes into a plain Uint8Array, the type the form takes and the
 * later comparison expects.
 */
const jpeg = new Uint8Array(
  readFileSync(new URL('../../fake-server/assets/file_photo.jpg', import.meta.url)),
);
const png = new Uint8Array(
  readFileSync(new URL('../../fake-server/assets/file_signature.png', import.meta.url)),
);

/**
 * Builds a small valid report. Every key of `fileBytes` becomes an attachment of question 1501,
 * whatever question number the key holds, since the tests look only at how keys and bytes travel.
 * With no argument the answer has an empty file list and the form carries no files.
 */
function incidentReport(fileBytes = new Map<string, Uint8Array>()) {
  const payload = new IncidentReportSubmissionPayload({
    incidentReportTemplateId: 3,
    templateVersionId: 31,
    answers: [
      new AnswerPayload({
        questionId: 1501,
        files: [...fileBytes.keys()].map(
          (key) => new ImageAttachment({ attachmentKey: key, note: '' }),
        ),
      }),
    ],
    questionGroupResponses: [],
    status: SubmissionStatus.available,
  });
  // The payload names the files by key and `fileBytes` holds their contents, so both have to come
  // from the same map or a key would have no bytes.
  return new IncidentReportSubmissionData({
    payload,
    fileBytes,
    reportName: 'Incident Report - , ',
  });
}

/**
 * What one table row expects on the wire. `path` and `version` also pick the recorded request to
 * examine, so a call sent to the wrong API version is not found and the row fails.
 */
interface Sent {
  method: string;
  version: 'v1' | 'v2';
  path: string;
  /**
   * Left out when the request must carry no query; the test then compares with an empty object, so
   * an unexpected parameter still fails.
   */
  query?: Record<string, unknown>;
  /**
   * Left out when no loading dialog may open, which is checked too.
   */
  dialog?: string;
}

/**
 * Has no answers, as only the path and the wrapping of the body matter here. The JSON test below
 * reuses it to work out the expected body.
 */
const customSubmission = new SubmissionPayload({
  reportId: 501,
  status: SubmissionStatus.preApproval,
  answersAttributes: [],
});

// Each call: what reaches the server, the loading dialog shown while it runs, and the answer.
const calls: [
  string,
  (s: Services) => Promise<unknown>,
  Sent,
  (result: never) => unknown,
  unknown,
][] = [
  [
    'fetchDiagrams',
    (s) => s.v1.fetchDiagrams(),
    { method: 'GET', version: 'v1', path: '/diagrams' },
    (r: { type: string }[]) => r.map((d) => d.type),
    ['Body - front', 'Body - back', 'Trail map'],
  ],
  [
    'fetchReportSubmissions without a date',
    (s) => s.v1.fetchReportSubmissions(501),
    { method: 'GET', version: 'v1', path: '/reports/501/submissions' },
    (r: { id: number }[]) => r.map((row) => row.id),
    [7001, 6950],
  ],
  [
    'fetchReportSubmissions with a date',
    (s) => s.v1.fetchReportSubmissions(501, '2026-12-20'),
    {
      method: 'GET',
      version: 'v1',
      path: '/reports/501/submissions',
      query: { filter_date: '2026-12-20' },
    },
    (r: { id: number }[]) => r.map((row) => row.id),
    [7001],
  ],
  [
    'fetchSubmissionDetails',
    (s) => s.v1.fetchSubmissionDetails(7001),
    { method: 'GET', version: 'v1', path: '/submissions/7001/data', dialog: 'Loading...' },
    (r: { success: boolean }) => r.success,
    true,
  ],
  [
    'getRejectedReports',
    (s) => s.v1.getRejectedReports(),
    {
      method: 'GET',
      version: 'v1',
      path: '/builds/check_for_declined',
      query: { r: expect.stringMatching(/^\d{13}$/) },
    },
    (r: { data: { park?: unknown[] } }) => r.data.park?.length,
    1,
  ],
  [
    'createReportNumber',
    (s) => s.v1.createReportNumber(),
    { method: 'GET', version: 'v1', path: '/incidents/incident_count' },
    (r: number) => r,
    2417,
  ],
  [
    'getCustomerByBarcode',
    (s) => s.v1.getCustomerByBarcode('PASS-100245'),
    {
      method: 'GET',
      version: 'v1',
      path: '/rtp/lookup_customer',
      query: { barcode: 'PASS-100245' },
      dialog: 'Loading...',
    },
    (r: { responseData: { lastName: string }[] }) => r.responseData[0]?.lastName,
    'Morgan',
  ],
  [
    'getFeatureById',
    (s) => s.objects.getFeatureById(7),
    { method: 'GET', version: 'v1', path: '/features/7' },
    (r: { feature: { name: string } }) => r.feature.name,
    'Summit Express',
  ],
  [
    'getFeatureById with showLoading',
    (s) => s.objects.getFeatureById(40, { showLoading: true }),
    { method: 'GET', version: 'v1', path: '/features/40', dialog: 'Loading...' },
    (r: { feature: { coordinates: string } }) => r.feature.coordinates.startsWith('POLYGON'),
    true,
  ],
  [
    'getBuildFeatureById of a park',
    (s) => s.objects.getBuildFeatureById(40),
    {
      method: 'GET',
      version: 'v1',
      path: '/builds/recent_build',
      query: { id: '40', type: 'park' },
    },
    (r: { name: string }[]) => r.map((f) => f.name),
    ['Rainbow Rail', 'Medium Step-up'],
  ],
  [
    'getBuildFeatureById of a trail',
    (s) => s.objects.getBuildFeatureById(61, { type: 'trail' }),
    {
      method: 'GET',
      version: 'v1',
      path: '/builds/recent_build',
      query: { id: '61', type: 'trail' },
    },
    (r: { name: string }[]) => r.map((f) => f.name),
    ['Log Ride'],
  ],
  [
    'fetchTotalPendingReports',
    (s) => s.v2.fetchTotalPendingReports(),
    { method: 'GET', version: 'v2', path: '/metrics/reports' },
    (r: { inProgress: { totalCount: number } }) => r.inProgress.totalCount,
    6,
  ],
  [
    'getReportTemplateDetails',
    (s) => s.v2.getReportTemplateDetails(3),
    { method: 'GET', version: 'v2', path: '/incident/report/templates/3' },
    (r: { latestVersion: { id: number } }) => r.latestVersion.id,
    31,
  ],
  [
    'getReportTemplateVersionDetails',
    (s) => s.v2.getReportTemplateVersionDetails(3, 31),
    { method: 'GET', version: 'v2', path: '/incident/report/templates/3/versions/31' },
    (r: { sections: unknown[] }) => r.sections.length,
    5,
  ],
  [
    'getReportFolders',
    (s) => s.v2.getReportFolders(),
    { method: 'GET', version: 'v2', path: '/report_folders/accessible' },
    (r: { levelOneReportFolders: { name: string }[] }) =>
      r.levelOneReportFolders.map((f) => f.name),
    ['Lift Operations', 'Archive'],
  ],
  [
    'fetchPendingCustomReports unpaged',
    (s) => s.v2.fetchPendingCustomReports(),
    {
      method: 'GET',
      version: 'v2',
      path: '/reports/custom',
      query: { status: 'available', paginate: 'false' },
    },
    (r: { data: { id: number }[] }) => r.data.map((row) => row.id),
    [7001, 7610],
  ],
  [
    'fetchPendingCustomReports page 3',
    (s) => s.v2.fetchPendingCustomReports({ pagingParam: new PagingParam(3) }),
    {
      method: 'GET',
      version: 'v2',
      path: '/reports/custom',
      query: { status: 'available', page: '3', per_page: '25' },
    },
    (r: { paging: { currentPage: number } }) => r.paging.currentPage,
    3,
  ],
  [
    'fetchPendingCustomReports rejected',
    (s) => s.v2.fetchPendingCustomReports({ status: SubmissionStatus.rejected }),
    {
      method: 'GET',
      version: 'v2',
      path: '/reports/custom',
      query: { status: 'rejected', paginate: 'false' },
    },
    (r: { data: { id: number }[] }) => r.data.map((row) => row.id),
    [7002],
  ],
  [
    'fetchRejectedIncidentReports',
    (s) => s.v2.fetchRejectedIncidentReports(),
    {
      method: 'GET',
      version: 'v2',
      path: '/incident/reports',
      query: { status: 'rejected', paginate: 'false' },
    },
    (r: { data: { id: number }[] }) => r.data.map((row) => row.id),
    [8799],
  ],
  [
    'fetchIncidentReports',
    (s) => s.v2.fetchIncidentReports(new PagingParam(1)),
    {
      method: 'GET',
      version: 'v2',
      path: '/incident/reports',
      query: { status: 'available', page: '1', per_page: '25' },
    },
    (r: { data: { id: number }[]; paging?: { totalCount: number } }) => [
      ...r.data.slice(0, 3).map((row) => row.id),
      r.data.length,
      r.paging?.totalCount,
    ],
    [8812, 8813, 9001, 25, 60],
  ],
  [
    'getCustomReports',
    (s) => s.v2.getCustomReports(),
    {
      method: 'GET',
      version: 'v2',
      path: '/report_templates/custom/for_selection',
      query: { status: 'published' },
    },
    (r: { id: number }[]) => r.map((row) => row.id),
    [502, 501, 503, 504, 505, 610],
  ],
  [
    'fetchPendingIncidentReportDetails',
    (s) => s.v2.fetchPendingIncidentReportDetails(8804),
    { method: 'GET', version: 'v2', path: '/incident/reports/8804', dialog: 'Loading...' },
    (r: { id: number; incidentReportTemplateVersionId: number }) => [
      r.id,
      r.incidentReportTemplateVersionId,
    ],
    [8804, 31],
  ],
  [
    'queryIncidentReports',
    (s) => s.v2.queryIncidentReports('Alex'),
    {
      method: 'GET',
      version: 'v2',
      path: '/incident/reports',
      query: { query: 'Alex', paginate: 'false' },
    },
    (r: { id: number }[]) => r.map((row) => row.id),
    [8804],
  ],
  [
    'submitCustomReport',
    (s) => s.v2.submitCustomReport(501, customSubmission),
    {
      method: 'POST',
      version: 'v2',
      path: '/report_templates/custom/501/submit',
      dialog: 'Submitting...',
    },
    (r: unknown) => r,
    { success: true },
  ],
  [
    'submitIncidentReport',
    (s) => s.v2.submitIncidentReport(incidentReport()),
    { method: 'POST', version: 'v2', path: '/incident/reports', dialog: 'Submitting...' },
    (r: unknown) => r,
    { success: true, message: undefined },
  ],
  [
    'updateIncidentReport',
    (s) => s.v2.updateIncidentReport(incidentReport(), 8804),
    { method: 'PUT', version: 'v2', path: '/incident/reports/8804', dialog: 'Submitting...' },
    (r: unknown) => r,
    { success: true, message: undefined },
  ],
];

describe('the report requests', () => {
  // Runs once per table row; the row's first element becomes the test name. A new service method
  // is covered by adding a row, not another test.
  it.each(calls)('%s', async (_name, call, sent, read, expected) => {
    const services = await signedIn();
    // The answer is held back long enough to see the dialog the request opened, if any.
    server.delayNext({ path: sent.path, delayMs: 250 });
    // Not awaited yet: the test has to look at the app while the request is still under way.
    const pending = call(services);
    // Arrival at the server shows that the request has left the client, so a dialog it opens is up
    // by now. Polling every 5 ms leaves nearly all of the 250 ms delay for the look at the
    // dialogs. Exactly one request is expected, so the path must not have been called earlier in
    // the same test.
    await vi.waitUntil(() => server.requestsTo(sent.path, sent.version).length === 1, {
      interval: 5,
    });
    // Read before the result is awaited, because a loading dialog is only open while its request
    // runs.
    const dialogs = services.app.openLoadingDialogs();
    const result = await pending;

    const [request] = server.requestsTo(sent.path, sent.version);
    // Method and query are compared as a whole. For page 3 of the custom reports the query must be
    // exactly `status`, `page` and `per_page`, with string values.
    expect([request?.method, request?.query]).toEqual([sent.method, sent.query ?? {}]);
    // A list rather than a single text, so a second dialog opened by the same request would fail
    // the row.
    expect(dialogs).toEqual(sent.dialog === undefined ? [] : [sent.dialog]);
    // `read` cuts the result down to the part worth comparing. Each row's reader declares its own
    // parameter type; typing that parameter as `never` lets them share one table, and the cast
    // here is the price.
    expect(read(result as never)).toEqual(expected);
    // A call can resolve and still have raised an error dialog, so success alone is not enough.
    expect(services.app.errorDialogs).toEqual([]);
  });

  it('a custom report goes as JSON under the one key "submission"', async () => {
    const { v2 } = await signedIn();
    await v2.submitCustomReport(501, customSubmission);
    const [request] = server.requestsTo('/report_templates/custom/501/submit', 'v2');
    // Compares the raw text, not the parsed body, so an extra key, a different key order or a form
    // encoding would all be noticed.
    expect(request?.rawBody).toBe(JSON.stringify({ submission: customSubmission.toJson() }));
  });

  // Pasted unescaped into a URL, `A&B=1#2` would fall apart: the value would be `A`, `B=1` would
  // become a second parameter, and `#2` would be a fragment that is never sent.
  it.each([
    [
      'a barcode',
      (s: Services, text: string) => s.v1.getCustomerByBarcode(text),
      '/rtp/lookup_customer',
      'barcode',
    ],
    [
      'a search text',
      (s: Services, text: string) => s.v2.queryIncidentReports(text),
      '/incident/reports',
      'query',
    ],
  ])('%s holding "&", "=" and "#" arrives whole', async (_case, call, path, key) => {
    const services = await signedIn();
    await call(services, 'A&B=1#2');
    // Only the tested key is compared, since the search also sends `paginate`.
    expect(server.requestsTo(path)[0]?.query).toEqual(
      expect.objectContaining({ [key]: 'A&B=1#2' }),
    );
  });
});

describe('the incident report multipart form', () => {
  // Two files of one question with an index in the key, and one key without an index. JPEG and PNG
  // bytes are mixed so that the file extension can be seen to follow the contents. A Map keeps
  // insertion order, which the order checks below rely on.
  const files = new Map([
    ['question_1501_0', jpeg],
    ['question_1501_1', png],
    ['question_1502', png],
  ]);

  it('has the report JSON first, then one file part per new file in order', () => {
    const form = incidentReportFormData(incidentReport(files));
    // Spreading the form's keys lists one entry per part, so a part added twice would show up as
    // well as one out of order.
    expect([...form.keys()]).toEqual(['incident_report_json', ...files.keys()]);
  });

  it.each([
    [
      'posted',
      (s: Services) => s.v2.submitIncidentReport(incidentReport(files)),
      'POST',
      '/incident/reports',
    ],
    [
      'put',
      (s: Services) => s.v2.updateIncidentReport(incidentReport(files), 8812),
      'PUT',
      '/incident/reports/8812',
    ],
  ])(
    '%s: the server gets the payload, the files by key with ".jpg" for JPEG bytes',
    async (_case, call, method, path) => {
      // Unlike the form test above, this sends the report through the client, so it also covers
      // the encoding and what the server parses from it.
      const services = await signedIn();
      await call(services);
      const [request] = server.requestsTo(path, 'v2');
      expect(request?.method).toBe(method);
      // The boundary has to be in the header, or the server could not split the body into parts.
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const body = request?.body as { incident_report_json: string };
      // The expected payload comes from building the report a second time, so `incidentReport`
      // must give equal content for equal files.
      expect(JSON.parse(body.incident_report_json)).toEqual(incidentReport(files).payload.toJson());
      // The keys hold no extension: `question_1501_0` carries JPEG bytes and arrives as `.jpg`,
      // while the PNG files arrive as `.png`. The part's type stays the general binary one for
      // both.
      expect(request?.files.map((file) => [file.fieldName, file.fileName, file.mimeType])).toEqual([
        ['question_1501_0', 'question_1501_0.jpg', 'application/octet-stream'],
        ['question_1501_1', 'question_1501_1.png', 'application/octet-stream'],
        ['question_1502', 'question_1502.png', 'application/octet-stream'],
      ]);
      // The bytes are copied into plain Uint8Arrays to have the same type as the fixtures. The
      // order matters too: a swap of the first two files would keep the count but fail here.
      expect(request?.files.map((file) => new Uint8Array(file.bytes))).toEqual([jpeg, png, png]);
    },
  );

  // The first two answers hold no usable flag and count as saved; only an explicit false is a
  // failure, and its message must reach the caller.
  it.each([
    ['{}', {}, { success: true }],
    ['success null', { success: null }, { success: true }],
    [
      'success false',
      { success: false, message: 'Report already closed' },
      { success: false, message: 'Report already closed' },
    ],
  ])('a save answered with %s', async (_case, body, expected) => {
    const { v2 } = await signedIn();
    // With status 200 this stages an ordinary answer with a chosen body, not an error. Both paths
    // are staged up front because the test makes one create and one update.
    server.failNext({ path: '/incident/reports', status: 200, body });
    server.failNext({ path: '/incident/reports/8812', status: 200, body });
    expect(await v2.submitIncidentReport(incidentReport())).toEqual(
      expect.objectContaining(expected),
    );
    // The update is checked with the same bodies as the create, so the two cannot drift apart in
    // how they read an answer.
    expect(await v2.updateIncidentReport(incidentReport(), 8812)).toEqual(
      expect.objectContaining(expected),
    );
  });
});

describe('failures reach the caller', () => {
  it('a save refused with an error status shows "Error" and fails', async () => {
    const { app, v2 } = await signedIn();
    // An error status takes another route than a 200 with `success: false`: the promise rejects
    // and no save result is returned.
    server.failNext({
      path: '/incident/reports',
      status: 422,
      body: { message: 'Missing answers' },
    });
    await expect(v2.submitIncidentReport(incidentReport())).rejects.toThrow();
    // The dialog shows the server's own message, and exactly one dialog is raised.
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Missing answers']);
  });

  it.each([
    [
      'the report counters',
      (s: Services) => s.v2.fetchTotalPendingReports(),
      '/metrics/reports',
      0,
    ],
    ['the folder tree', (s: Services) => s.v2.getReportFolders(), '/report_folders/accessible', 1],
  ])(
    'a server error on %s fails the call, showing %s error dialogs',
    async (_case, call, path, dialogs) => {
      const services = await signedIn();
      // Without a status or body the staged answer is a server error.
      server.failNext({ path });
      await expect(call(services)).rejects.toThrow();
      // Both calls reject, but the counters skip the client's error handler and raise 0 dialogs,
      // while the folder tree raises 1.
      expect(services.app.errorDialogs).toHaveLength(dialogs);
    },
  );

  // A number sent as text is refused, not converted, whereas null and a missing field both mean
  // that there is no number.
  it.each([
    ['"12"', { report_number: '12' }, 'fails'],
    ['null', { report_number: null }, undefined],
    ['absent', {}, undefined],
  ])('a report number %s', async (_case, body, expected) => {
    const { v1 } = await signedIn();
    server.failNext({ path: '/incidents/incident_count', status: 200, body });
    const result = v1.createReportNumber();
    // `fails` is only a marker in the table: undefined is a valid expected result here, so it
    // could not also stand for a rejection.
    if (expected === 'fails') await expect(result).rejects.toThrow(JsonFormatError);
    else expect(await result).toBe(expected);
  });

  // Here the request itself succeeds and only the body has the wrong shape; the error must come
  // from reading it. `as const` keeps `v1` and `v2` as literal types, which the staging call below
  // needs for `version`.
  it.each([
    ['diagrams without "diagrams"', (s: Services) => s.v1.fetchDiagrams(), '/diagrams', 'v1'],
    [
      'search hits without "data"',
      (s: Services) => s.v2.queryIncidentReports('x'),
      '/incident/reports',
      'v2',
    ],
    [
      'a version that is a list',
      (s: Services) => s.v2.getReportTemplateVersionDetails(3, 31),
      '/incident/report/templates/3/versions/31',
      'v2',
    ],
  ] as const)('%s fails as a type error', async (_case, call, path, version) => {
    const services = await signedIn();
    // The version details expect an object, so they get a list; the other two expect an object
    // with a required list, so `{}` is enough to break them.
    server.failNext({ path, version, status: 200, body: path.includes('versions') ? [] : {} });
    await expect(call(services)).rejects.toThrow(JsonFormatError);
  });

  // These two reads are lenient where the ones above are strict: a missing field gives an empty
  // result and not an error.
  it('build features answered without "data" are none; a map object without "feature" has none', async () => {
    const { objects } = await signedIn();
    server.failNext({ path: '/builds/recent_build', status: 200, body: {} });
    server.failNext({ path: '/features/7', status: 200, body: {} });
    expect(await objects.getBuildFeatureById(40)).toEqual([]);
    // The object itself is still returned, so callers must check `feature` before using it.
    expect((await objects.getFeatureById(7)).feature).toBeUndefined();
  });
});
