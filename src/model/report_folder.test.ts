/*
 * Checks that folders and prebuilt diagrams survive a read and write-back unchanged, and that bad
 * or missing values throw. The round trips compare serialized text, so key order and date format
 * count as well as the values. The failing cases each alter one valid folder.
 */
import { describe, expect, it } from 'vitest';
import diagramsAnswer from '../../fake-server/fixtures/diagrams.json';
import { formatIsoDateTime } from './iso_date_time';
import { PrebuiltDiagram } from './prebuilt_diagram';
import { ReportFolder } from './report_folder';

/**
 * The keys stand in the order ReportFolder.toJson writes them, because the text comparison below
 * would fail on another order. One date ends in Z and the other has no zone, so both forms are
 * covered.
 */
const folder = {
  id: 31,
  name: 'Safety',
  location_id: 12,
  created_at: '2026-10-01T15:04:05.000Z',
  updated_at: '2026-11-20T08:30:00.125',
  parent_id: null,
  sort_value: 2,
  deleted_at: null,
  deleted: false,
};

describe('ReportFolder', () => {
  it('reads "created_at" in UTC as a UTC date-time and writes it back in UTC', () => {
    const read = ReportFolder.fromJson(folder);
    expect(read.createdAt.isUtc).toBe(true);
    // Date.UTC counts months from zero, so 9 is October.
    expect(read.createdAt.millisecondsSinceEpoch).toBe(Date.UTC(2026, 9, 1, 15, 4, 5));
    expect(formatIsoDateTime(read.updatedAt)).toBe('2026-11-20T08:30:00.125');
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(folder));
  });

  it('parses "deleted_at" when given', () => {
    const read = ReportFolder.fromJson({
      ...folder,
      deleted_at: '2026-12-01T00:00:00Z',
      deleted: true,
    });
    // The input has no milliseconds, yet the output has ".000": a date is written in one fixed
    // format, not as the text that was read.
    expect(read.toJson().deleted_at).toBe('2026-12-01T00:00:00.000Z');
  });

  it.each([
    ['a "created_at" that is not a date', { created_at: 'yesterday' }],
    ['a "deleted_at" that is not a date', { deleted_at: '2026-13-01' }],
    ['no "updated_at"', { updated_at: null }],
    ['no "location_id"', { location_id: undefined }],
    ['no "deleted"', { deleted: undefined }],
  ])('fails with %s', (_case, change) => {
    // The change is spread last so that it overrides the valid value. An undefined there replaces
    // the value too, which stands for a missing key.
    expect(() => ReportFolder.fromJson({ ...folder, ...change })).toThrow();
  });
});

describe('PrebuiltDiagram', () => {
  it('the sample diagram list reads and writes back', () => {
    const diagrams = diagramsAnswer.diagrams.map(PrebuiltDiagram.fromJson);
    expect(JSON.stringify(diagrams.map((diagram) => diagram.toJson()))).toBe(
      JSON.stringify(diagramsAnswer.diagrams),
    );
  });

  it('a diagram without "id" fails', () => {
    // A string given to toThrow has to occur in the message, so this also checks that the error
    // names the key.
    expect(() => PrebuiltDiagram.fromJson({ type: 'Body - front' })).toThrow('"id"');
  });
});
