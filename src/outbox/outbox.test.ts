/*
 * Crosses a table of record kinds with a table of situations, so eight kinds and nine cases give
 * 72 tests. A kind's entry says how its record is saved, what is sent for it and which path the
 * request takes; a case acts on a new device and states the expected end. The shared check at the
 * bottom then compares the outcome, the device list, the server's requests and the in-flight mark.
 * A new kind or case needs just one more entry in its table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildFeature } from '../model/build_feature';
import { FormalTraining } from '../model/formal_training';
import { IncidentReportSubmissionData } from '../model/incident_report_submission_data';
import {
  AnswerPayload,
  IncidentReportSubmissionPayload,
} from '../model/incident_report_submission_payload';
import { IncidentReportTemplateVersion } from '../model/incident_report_template_version';
import { LocalReport } from '../model/local_report';
import { ObjectAttachment } from '../model/object_attachment';
import { ObjectFeatureType } from '../model/object_feature_type';
import { ParkBuild } from '../model/park_build';
import { Report } from '../model/report';
import { ReportType } from '../model/report_type';
import { SafetyMeeting } from '../model/safety_meeting';
import { SubmissionPayload } from '../model/submission_payload';
import { SubmissionStatus } from '../model/submission_status';
import type { OfflineStoreOptions } from '../services/core/offline_base_service';
import { OfflineBuildFeatureService } from '../services/offline_build_feature_service';
import { OfflineObjectAttachmentService } from '../services/offline_object_attachment_service';
import { useFakeServer } from '../test_support/fake_server';
import { parkBuildKind, trailBuildKind } from './kinds/build_kinds';
import { formalTrainingKind, safetyMeetingKind } from './kinds/health_safety_kinds';
import { queuedInspectionKind, queuedSignKind } from './kinds/queued_record_kinds';
import { queuedInspectionRecord, queuedSignRecord } from './kinds/queued_test_records';
import { customReportKind, incidentReportKind } from './kinds/report_kinds';
import type { AnyOutboxKind } from './outbox_kind';
import type { OutboxResult } from './outbox_result';
import { type OutboxTestDevice, outboxTestDevice } from './outbox_test_device';

// Every kind through the same cases, on the memory box and the fake server over loopback. Each
// case checks what the device holds and what the server kept: one of each record and photo, or
// none.

const server = useFakeServer();
// The failing cases make the outbox log through console.error, which would otherwise fill the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Builds pass a photo id and the feature's id as parent. Signs and inspections pass the record's
 * own local id instead and no parent.
 */
const photo = (localId: string, parentId?: string) =>
  new ObjectAttachment({
    localId,
    parentId,
    note: 'Front',
    bytes: new Uint8Array([137, 80, 78, 71]),
    imageType: 'png',
  });

interface KindCase {
  readonly name: string;
  readonly kind: AnyOutboxKind;
  /**
   * Must equal the local id that kept writes: it serves as the send key, the device copy to remove
   * and the id expected in the list.
   */
  readonly localId: string;
  /** What a device save of the form writes. */
  readonly kept: () => unknown;
  /** What the form or the pending screen sends for the record read back from the box. */
  readonly outgoing: (listed: unknown, options: OfflineStoreOptions) => Promise<unknown>;
  /**
   * Where the creating request goes. Faults are planted on this path and kept records are counted
   * on it, so a wrong path breaks both.
   */
  readonly path: string;
  /**
   * Uploads expected at "/object_attachments" after a full send. The safety meeting keeps an image
   * yet has 0 here, as no upload on that path is expected for it.
   */
  readonly photos: number;
}

const incident = new LocalReport({
  localId: 'r1',
  reportNumber: 1017,
  reportType: ReportType.incident,
  createdAt: '2026-12-21T09:30:00.000',
  name: 'Incident Report - Doe, Jane',
  payload: new IncidentReportSubmissionPayload({
    incidentReportTemplateId: 3,
    templateVersionId: 31,
    answers: [new AnswerPayload({ questionId: 301, value: 'Jane' })],
  }),
  templateVersion: new IncidentReportTemplateVersion({
    id: 31,
    incidentReportTemplateId: 3,
    sections: [],
    completionSections: [],
  }),
});

/**
 * Park and trail builds differ just in name, kind and type. Two features with one photo each give
 * the 2 photos expected below.
 */
const buildCase = (name: string, kind: AnyOutboxKind, type: string): KindCase => ({
  name,
  kind,
  localId: 'b1',
  // Records are linked by local ids: features f1 and f2 name b1 as parent, and photo f1-photo
  // names f1. The outgoing function follows the same links back from the store.
  kept: () => ({
    build: new ParkBuild({ localId: 'b1', buildId: 40, name: 'North', type }),
    features: ['f1', 'f2'].map(
      (localId) =>
        new BuildFeature({
          isSnow: true,
          name: localId,
          virtualCoordinates: 'POINT(1 2)',
          buildId: 40,
          isNewFeature: true,
          localId,
          parentId: 'b1',
          newAttachments: [photo(`${localId}-photo`, localId)],
        }),
    ),
  }),
  // As the build screen reopens a stored build: its features, each with its stored photos.
  outgoing: async (listed, options) => {
    const features = await new OfflineBuildFeatureService(options).getAllByParentId(
      (listed as ParkBuild).localId!,
    );
    const photos = new OfflineObjectAttachmentService(options);
    const withPhotos = [];
    for (const feature of features) {
      const stored = await photos.getAllByParentId(feature.localId!);
      // The photo helper sets no feature type, so it is filled in here before the photos go out
      // with their feature.
      for (const kept of stored) kept.featureType = ObjectFeatureType.buildFeature;
      withPhotos.push(new BuildFeature({ ...feature, newAttachments: stored }));
    }
    return { features: withPhotos, type };
  },
  path: '/builds',
  photos: 2,
});

const kinds: KindCase[] = [
  {
    name: 'incident report',
    kind: incidentReportKind,
    localId: 'r1',
    kept: () => incident,
    // Copies the stored payload and adds the status. No updateId is given, so the incident kind
    // takes its posting branch rather than the update.
    outgoing: async (listed) => {
      const report = listed as LocalReport;
      const payload = new IncidentReportSubmissionPayload({
        ...report.payload!,
        status: SubmissionStatus.preApproval,
      });
      return { data: new IncidentReportSubmissionData({ payload, reportName: report.name }) };
    },
    path: '/incident/reports',
    photos: 0,
  },
  {
    name: 'custom report',
    kind: customReportKind,
    localId: 'c1',
    // ReportType.other is what makes customReportKind list this record; with another type the list
    // would come back without it.
    kept: () =>
      new LocalReport({
        localId: 'c1',
        reportNumber: 0,
        reportType: ReportType.other,
        createdAt: '2026-12-22T10:00:00.000',
        name: 'Daily lift check',
        report: new Report({ id: 501, name: 'Daily lift check' }),
        formValues: new Map<string, unknown>([['q_7', 'All clear']]),
      }),
    // Ignores the listed record and sends fixed data. The report id 501 has to match the one in
    // the path below.
    outgoing: async () => ({
      reportId: 501,
      payload: new SubmissionPayload({
        reportId: 501,
        status: SubmissionStatus.preApproval,
        answersAttributes: [],
      }),
    }),
    path: '/report_templates/custom/501/submit',
    photos: 0,
  },
  {
    name: 'safety meeting',
    kind: safetyMeetingKind,
    localId: 'm1',
    kept: () =>
      new SafetyMeeting({
        name: 'Morning briefing',
        dateOfMeeting: '2026-12-22',
        timeOfMeeting: '08:15',
        localId: 'm1',
        images: [photo('m1-photo')],
      }),
    outgoing: async (listed) => listed,
    path: '/safety_meetings',
    photos: 0,
  },
  {
    name: 'formal training',
    kind: formalTrainingKind,
    localId: 't1',
    kept: () =>
      new FormalTraining({
        trainingName: 'Rope rescue',
        dateOfTraining: '2026-12-23',
        localId: 't1',
      }),
    outgoing: async (listed) => listed,
    path: '/staff_trainings',
    photos: 0,
  },
  buildCase('park build', parkBuildKind, 'park'),
  buildCase('trail build', trailBuildKind, 'trail'),
  {
    name: 'queued sign',
    kind: queuedSignKind,
    localId: 's1',
    // The photo carries the sign's local id, s1, because sendQueued looks photos up by the
    // record's local id.
    kept: () => ({
      record: queuedSignRecord('s1'),
      photos: [photo('s1')],
    }),
    outgoing: async (listed) => listed,
    path: '/signs',
    photos: 1,
  },
  {
    name: 'queued inspection',
    kind: queuedInspectionKind,
    localId: 'i1',
    // Both photos share the local id i1, so this also covers a record with more than one photo:
    // two uploads are expected.
    kept: () => ({
      record: queuedInspectionRecord('i1'),
      photos: [photo('i1'), photo('i1')],
    }),
    outgoing: async (listed) => listed,
    path: '/inspections',
    photos: 2,
  },
];

type Device = OutboxTestDevice;
const device = () => outboxTestDevice(server);

/**
 * Sends what the box holds, not the object the test saved, so the record has been through storage
 * first. It needs an earlier keep, and takes the first record since each case stores just one.
 * Without an outbox argument it uses a new one on the same device.
 */
async function sendListed(on: Device, test: KindCase, outbox = on.outbox()) {
  const [listed] = await test.kind.list(on.stores);
  return outbox.send(test.kind, {
    outgoing: await test.outgoing(listed, on.stores),
    key: test.localId,
    deviceCopy: test.localId,
  });
}

interface Case {
  readonly name: string;
  readonly act: (on: Device, test: KindCase) => Promise<OutboxResult>;
  readonly result: OutboxResult['outcome'];
  /** Records of the kind on the device afterwards. */
  readonly onDevice: number;
  /** Records, and photos apart from them, that the server kept. */
  readonly records: number;
  /**
   * Not a number, because the count depends on the kind: "all" means 1 for the sign, 2 for the
   * inspection and 0 for the custom report.
   */
  readonly photos: 'none' | 'all';
  /**
   * Left out, it counts as false: no mark of an unanswered request may remain.
   */
  readonly mayAlreadyBeOnServer?: boolean;
}

const cases: Case[] = [
  {
    name: 'kept',
    act: (on, test) => on.outbox().keep(test.kind, test.kept()),
    result: 'kept',
    onDevice: 1,
    records: 0,
    photos: 'none',
  },
  {
    name: 'sent',
    // One outbox both saves and sends here; the next case sends from a second one, so nothing
    // needed may live only in the first object's memory.
    act: async (on, test) => {
      const outbox = on.outbox();
      await outbox.keep(test.kind, test.kept());
      return sendListed(on, test, outbox);
    },
    result: 'sent',
    onDevice: 0,
    records: 1,
    photos: 'all',
  },
  {
    name: 'sent after a reopen',
    act: async (on, test) => {
      await on.outbox().keep(test.kind, test.kept());
      return sendListed(on, test, on.outbox());
    },
    result: 'sent',
    onDevice: 0,
    records: 1,
    photos: 'all',
  },
  {
    name: 'session ended during the send: kept in the session’s box',
    act: async (on, test) => {
      // A form's cloud save: nothing on the device yet.
      const kept = test.kept();
      // The record is stored just long enough to build the outgoing data from it, then removed, so
      // the box is empty when the send starts.
      await on.outbox().keep(test.kind, kept);
      const [listed] = await test.kind.list(on.stores);
      const outgoing = await test.outgoing(listed, on.stores);
      await test.kind.remove(on.stores, test.localId);
      // Both lines are needed: the expired token makes the send depend on a refresh, and the 401
      // on that refresh ends the session.
      server.expireAccessTokens();
      server.failNext({ path: '/auth/refresh', status: 401 });
      return on.outbox().send(test.kind, {
        outgoing,
        key: test.localId,
        // No deviceCopy is named, so this function is the sole source of the copy. Without it the
        // outbox would answer "failed" and keep nothing.
        keepOnSessionEnd: () => kept,
      });
    },
    result: 'keptAfterSessionEnd',
    onDevice: 1,
    records: 0,
    photos: 'none',
  },
  {
    name: 'refused with 2xx and success false',
    // The HTTP status reports success, so the refusal can be seen in the body alone. The planted
    // 200 is not counted as a kept record, because keptByServer leaves out answers made by a
    // fault.
    act: async (on, test) => {
      await on.outbox().keep(test.kind, test.kept());
      server.failNext({ path: test.path, status: 200, body: { success: false, message: 'No' } });
      return sendListed(on, test);
    },
    result: 'failed',
    onDevice: 1,
    records: 0,
    photos: 'none',
  },
  {
    name: 'refused with a 4xx',
    // An answer did arrive, so the outcome is a plain failure and no mark may stay, unlike the
    // lost answer further down.
    act: async (on, test) => {
      await on.outbox().keep(test.kind, test.kept());
      server.failNext({ path: test.path, status: 422, body: { message: 'Invalid' } });
      return sendListed(on, test);
    },
    result: 'failed',
    onDevice: 1,
    records: 0,
    photos: 'none',
  },
  {
    name: 'device store failed',
    // Every write to the box fails from here on, so keep has to report the failure and leave no
    // part of the record listed.
    act: async (on, test) => {
      on.failPuts(() => true);
      return on.outbox().keep(test.kind, test.kept());
    },
    result: 'failed',
    onDevice: 0,
    records: 0,
    photos: 'none',
  },
  {
    name: 'answer lost after the server stored it',
    // The server keeps the record but the device never hears of it. The copy and its mark both
    // stay, and no photo has gone up because the send stops at the record.
    act: async (on, test) => {
      await on.outbox().keep(test.kind, test.kept());
      server.loseAnswerNext({ path: test.path });
      return sendListed(on, test);
    },
    result: 'answerUnknown',
    onDevice: 1,
    records: 1,
    photos: 'none',
    mayAlreadyBeOnServer: true,
  },
  {
    name: 'app closed after the server accepted, before the device copy went: sent once more, nothing twice',
    // The first send is accepted but cannot remove the copy, so the outbox leaves its marks in
    // place. The second send, from a new outbox with the real remove, relies on what was stored to
    // avoid posting again, which is why one record is still expected.
    act: async (on, test) => {
      await on.outbox().keep(test.kind, test.kept());
      // The app stops where the device copy would go; what was stored before stays.
      const stopsBeforeRemoval = {
        ...test,
        kind: {
          ...test.kind,
          remove: async () => {
            throw new Error('The app was closed');
          },
        },
      };
      const first = await sendListed(on, stopsBeforeRemoval);
      // Guards the setup: were the first send to fail outright, the second would be an ordinary
      // send and prove nothing about repeats.
      expect(first).toMatchObject({ outcome: 'sent', removalFailure: expect.any(String) });
      return sendListed(on, test, on.outbox());
    },
    result: 'sent',
    onDevice: 0,
    records: 1,
    photos: 'all',
  },
];

/**
 * Counts requests the server itself answered below 300. Planted answers and requests without a
 * status are dropped, while a request whose answer was lost still counts.
 */
const keptByServer = (path: string) =>
  server
    .requestsTo(path)
    .filter((request) => !request.answeredByFault && request.status !== undefined)
    .filter((request) => request.status! < 300).length;

describe.each(kinds)('the outbox: $name', (test) => {
  it.each(cases)('$name', async (planned) => {
    const on = await device();

    const result = await planned.act(on, test);

    expect(result.outcome).toBe(planned.result);
    const onDevice = await test.kind.list(on.stores);
    // Comparing the whole list of ids also catches duplicates: a second copy would give two
    // entries where one is expected.
    expect(onDevice.map((record) => test.kind.localIdOf(record))).toEqual(
      planned.onDevice === 0 ? [] : [test.localId],
    );
    expect(keptByServer(test.path)).toBe(planned.records);
    expect(keptByServer('/object_attachments')).toBe(planned.photos === 'all' ? test.photos : 0);
    // Asked of a new outbox, so the reply comes from the mark stored on the device and not from
    // anything the sending outbox remembers.
    expect(await on.outbox().mayAlreadyBeOnServer(test.kind, test.localId)).toBe(
      planned.mayAlreadyBeOnServer ?? false,
    );
  });
});
