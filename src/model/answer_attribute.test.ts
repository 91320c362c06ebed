/*
 * These tests pin the JSON written for one answer and for the submission around it. They build
 * records in memory, call toJson and compare the keys, their order or the values. The photo cases
 * go through the attachment filter, which looks at the id and the destroyed mark.
 */
import { describe, expect, it } from 'vitest';
import { AnswerAttribute } from './answer_attribute';
import { ObjectAttachment } from './object_attachment';
import { SubmissionPayload } from './submission_payload';
import { SubmissionStatus } from './submission_status';

/**
 * Four bytes fill one base64 group of three and leave one byte over, so the encoded text is eight
 * characters ending in two padding signs: iVBORw==.
 */
const png = new Uint8Array([137, 80, 78, 71]);

describe('AnswerAttribute.toJson', () => {
  it('writes the ten keys in order with the kept attachments last', () => {
    const answer = new AnswerAttribute({
      id: 90012,
      value: 18,
      questionId: 3102,
      featureId: 7,
      answerSave: true,
    });
    expect(Object.keys(answer.toJson())).toEqual([
      'id',
      'value',
      'date',
      'time',
      'question_id',
      'feature_id',
      'answer_save',
      'multi_values',
      'temp_file',
      'temp_diagram_image',
      'object_attachments_attributes',
    ]);
    expect(answer.toJson().object_attachments_attributes).toEqual([]);
  });

  it('sends only the new photo of an existing and a new one', () => {
    // The first photo has an id and is not destroyed, so the filter drops it; the second has no
    // id, so it stays and is written with id null.
    const answer = new AnswerAttribute({
      questionId: 3103,
      featureId: 7,
      objectAttachmentsAttributes: [
        new ObjectAttachment({ id: 66001, path: 'https://files/66001.jpg' }),
        new ObjectAttachment({ bytes: png, imageType: 'png', note: 'Bullwheel' }),
      ],
    });
    expect(answer.toJson().object_attachments_attributes).toEqual([
      {
        id: null,
        _destroy: false,
        note: 'Bullwheel',
        base64_attachment_data: 'data:image/png;base64,iVBORw==',
      },
    ]);
  });

  it('sends an existing photo marked destroyed with its id and no data', () => {
    // The id alone would get this photo dropped; the destroyed mark lets it through. It has a path
    // but no bytes, so its data is null.
    const removed = new ObjectAttachment({ id: 66001, path: 'https://files/66001.jpg' }).copyWith({
      destroyed: true,
    });
    const answer = new AnswerAttribute({
      questionId: 3103,
      featureId: 7,
      objectAttachmentsAttributes: [removed],
    });
    expect(answer.toJson().object_attachments_attributes).toEqual([
      { id: 66001, _destroy: true, note: null, base64_attachment_data: null },
    ]);
  });

  it('keeps any JSON value of the answer as it is', () => {
    // The writer falls back with ??, so false stays false; a fallback with || would turn it into
    // null.
    const answer = new AnswerAttribute({
      questionId: 1,
      featureId: 0,
      value: false,
      multiValues: [11, 13],
    });
    expect([answer.toJson().value, answer.toJson().multi_values]).toEqual([false, [11, 13]]);
  });
});

describe('SubmissionPayload.toJson', () => {
  it.each([
    [SubmissionStatus.available, 'available'],
    [SubmissionStatus.preApproval, 'pre_approval'],
  ])('status %s is written as "%s"', (status, wire) => {
    const payload = new SubmissionPayload({
      reportId: 501,
      status,
      answersAttributes: [
        new AnswerAttribute({ questionId: 3101, featureId: 7, value: true, answerSave: true }),
      ],
    });
    const json = payload.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'report_id',
      'incident_report_id',
      'status',
      'answers_attributes',
    ]);
    expect(json.status).toBe(wire);
    // The payload was built without an id, and the key is still written, as null.
    expect(json.id).toBeNull();
  });
});
