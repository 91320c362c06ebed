// Encodes and decodes a mix of stored records as box frames, and the same
// records as JSON text with a CRC-32 pass, and prints both rates side by side.
// Run with `npm run bench:codec`; it is not part of the test run.

import { DateTime } from '../src/shared/date_time';
import type { BinaryReader } from '../src/tessel/binary/binary_reader';
import type { BinaryWriter } from '../src/tessel/binary/binary_writer';
import { BinaryWriterImpl } from '../src/tessel/binary/binary_writer_impl';
import { Frame } from '../src/tessel/binary/frame';
import { FrameHelper } from '../src/tessel/binary/frame_helper';
import { IntList } from '../src/tessel/binary/typed_values';
import { Keystore } from '../src/tessel/box/keystore';
import { Crc32 } from '../src/tessel/crypto/crc32';
import { registerEngineAdapters } from '../src/tessel/registry/engine_adapters';
import { TypeAdapter } from '../src/tessel/registry/type_adapter';
import { TypeRegistryImpl } from '../src/tessel/registry/type_registry';

// Records shaped like the ones kept on the device: a report with answers,
// each answer with signature points, and a pick-list entry.
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly pressure: number,
    readonly time: number,
  ) {}
  /**
   * JSON.stringify calls only a method spelled toJSON, so this one never runs by itself; each
   * parent's toJson must call it on its children.
   */
  toJson() {
    return { x: this.x, y: this.y, pressure: this.pressure, time: this.time };
  }
}

class Answer {
  constructor(
    readonly questionId: number,
    readonly value: unknown,
    readonly strokes: Point[],
  ) {}
  toJson() {
    return {
      question_id: this.questionId,
      value: this.value,
      strokes: this.strokes.map((point) => point.toJson()),
    };
  }
}

class IdName {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
  toJson() {
    return { id: this.id, name: this.name };
  }
}

class Report {
  constructor(
    readonly localId: string,
    readonly reportNumber: number,
    readonly name: string,
    readonly createdAt: string,
    readonly answers: Answer[],
    readonly lift: IdName,
    readonly staffIds: IntList,
    readonly formValues: Map<string, unknown>,
  ) {}
  toJson() {
    // A Map stringifies as an empty object, so formValues is turned into a plain object first, and
    // staffIds is spread into a plain array.
    return {
      local_id: this.localId,
      report_number: this.reportNumber,
      name: this.name,
      created_at: this.createdAt,
      answers: this.answers.map((answer) => answer.toJson()),
      lift: this.lift.toJson(),
      staff_ids: [...this.staffIds],
      form_values: Object.fromEntries(this.formValues),
    };
  }
}

// Adapters in the stored record form: a field count, then index and tagged value per field.
function writeFields(writer: BinaryWriter, values: unknown[]): void {
  // The position in `values` becomes the field's index, so each adapter's read must take fields in
  // the order its write lists them. Count and index take one byte each, which limits a record to
  // what a byte can hold.
  writer.writeByte(values.length);
  values.forEach((value, index) => {
    writer.writeByte(index);
    // Nested records take the same route: a report's answers, and their points, are written by
    // their own registered adapters.
    writer.write(value);
  });
}

function readFields(reader: BinaryReader): unknown[] {
  const count = reader.readByte();
  const fields: unknown[] = [];
  // JavaScript evaluates the index expression before the right-hand side, so the index byte is
  // consumed before the value, matching writeFields. Pairs may come in any order; an index that
  // never comes reads as undefined.
  for (let pair = 0; pair < count; pair++) fields[reader.readByte()] = reader.read();
  return fields;
}

class PointAdapter extends TypeAdapter<Point> {
  /**
   * The four adapters here use different ids (100, 105, 121 and 200); a new one needs an id of its
   * own.
   */
  readonly typeId = 105;
  read(reader: BinaryReader): Point {
    const [x, y, pressure, time] = readFields(reader) as number[];
    return new Point(x!, y!, pressure!, time!);
  }
  write(writer: BinaryWriter, value: Point): void {
    writeFields(writer, [value.x, value.y, value.pressure, value.time]);
  }
}

class AnswerAdapter extends TypeAdapter<Answer> {
  readonly typeId = 121;
  read(reader: BinaryReader): Answer {
    // `value` stays unknown because makeReport stores text in some answers and numbers in others.
    // The casts check nothing at run time.
    const [questionId, value, strokes] = readFields(reader);
    return new Answer(questionId as number, value, strokes as Point[]);
  }
  write(writer: BinaryWriter, value: Answer): void {
    writeFields(writer, [value.questionId, value.value, value.strokes]);
  }
}

class IdNameAdapter extends TypeAdapter<IdName> {
  readonly typeId = 100;
  read(reader: BinaryReader): IdName {
    const [id, name] = readFields(reader);
    return new IdName(id as number, name as string);
  }
  write(writer: BinaryWriter, value: IdName): void {
    writeFields(writer, [value.id, value.name]);
  }
}

class ReportAdapter extends TypeAdapter<Report> {
  readonly typeId = 200;
  read(reader: BinaryReader): Report {
    const f = readFields(reader);
    // Positions 0 to 7 mirror the list in write below; moving a field in one place means moving it
    // in the other.
    return new Report(
      f[0] as string,
      f[1] as number,
      f[2] as string,
      f[3] as string,
      f[4] as Answer[],
      f[5] as IdName,
      f[6] as IntList,
      f[7] as Map<string, unknown>,
    );
  }
  write(writer: BinaryWriter, value: Report): void {
    writeFields(writer, [
      value.localId,
      value.reportNumber,
      value.name,
      value.createdAt,
      value.answers,
      value.lift,
      value.staffIds,
      value.formValues,
    ]);
  }
}

function makeReport(index: number): Report {
  const answers: Answer[] = [];
  for (let question = 0; question < 12; question++) {
    // Questions 0, 4 and 8 get 20 points each, so a report carries 60 points and nine answers with
    // empty stroke lists.
    const strokes =
      question % 4 === 0
        ? Array.from(
            { length: 20 },
            (_, point) => new Point(point * 3.5, point * 1.25 + 0.5, 0.75, 1_700_000_000 + point),
          )
        : [];
    // Questions 0, 3, 6 and 9 hold text and the other eight hold a number; question 5 gives 55.
    const value =
      question % 3 === 0 ? `Answer text ${index}-${question} with some words` : question * 11;
    answers.push(new Answer(1000 + question, value, strokes));
  }
  // Everything derives from `index`, so each run builds the same data. The id's suffix is padded
  // to at least six digits: index 1 gives 007919, while from index 127 (1005713) it has seven, as
  // padStart never shortens.
  return new Report(
    `${1_700_000_000_000 + index}${String(index * 7919).padStart(6, '0')}`,
    index,
    `Incident report ${index}`,
    '2024-02-29T13:05:09.042Z',
    answers,
    new IdName(index % 40, `Lift ${index % 40}`),
    IntList.fromValues([index, index + 1, index + 2]),
    new Map<string, unknown>([
      ['weather', 'Snowing'],
      ['visibility', 'Poor'],
      ['temperature', -7.5],
      ['patrollers', 3],
      ['reported_at', new DateTime(1_709_211_909_042, 0, true)],
    ]),
  );
}

/**
 * The registry must be filled before encodeFrames first runs further down, since the writer and
 * the decoder both work from it.
 */
const registry = new TypeRegistryImpl();
registerEngineAdapters(registry);
registry.registerAdapter(Point, new PointAdapter());
registry.registerAdapter(Answer, new AnswerAdapter());
registry.registerAdapter(IdName, new IdNameAdapter());
registry.registerAdapter(Report, new ReportAdapter());

const recordCount = 200;
const records = Array.from({ length: recordCount }, (_, index) => makeReport(index));
/**
 * Minimal box for the Keystore: nothing is opened, and frameOf answers undefined whatever it is
 * asked.
 */
const box = { name: 'bench', isOpen: true, frameOf: () => undefined };

function encodeFrames(): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (let index = 0; index < records.length; index++) {
    // Keys must stay distinct, because decodeFrames expects the keystore to end up with one entry
    // per record.
    writer.writeFrame(new Frame(`report_${index}`, records[index]));
  }
  return writer.toBytes();
}

function decodeFrames(bytes: Uint8Array): number {
  const keystore = new Keystore(box);
  const offset = FrameHelper.framesFromBytes(bytes, keystore, registry);
  // Any offset other than -1 counts as a failed decode, and the throw ends the benchmark before it
  // prints a rate.
  if (offset !== -1 || keystore.length !== recordCount) throw new Error('Frames did not decode.');
  return keystore.length;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function encodeJson(): Uint8Array[] {
  return records.map((record) => {
    const bytes = encoder.encode(JSON.stringify(record.toJson()));
    // The checksum is discarded; only the time it takes matters here.
    Crc32.compute(bytes);
    return bytes;
  });
}

function decodeJson(texts: Uint8Array[]): number {
  let count = 0;
  for (const bytes of texts) {
    Crc32.compute(bytes);
    // Parsing stops at plain objects, while the frame side goes through adapters that construct
    // the record classes. Keep that in mind when comparing the decode rates.
    JSON.parse(decoder.decode(bytes));
    count++;
  }
  return count;
}

// Runs `task` repeatedly for about `milliseconds` after a warm-up; gives runs per second.
function rate(task: () => unknown, milliseconds = 1500): number {
  const warmUpEnd = performance.now() + 300;
  while (performance.now() < warmUpEnd) task();
  let runs = 0;
  const start = performance.now();
  let now = start;
  // The clock is read after each run, so the last run may overshoot. Dividing by the real elapsed
  // time allows for that: 30 runs in 1520 ms give about 19.7 per second.
  while (now - start < milliseconds) {
    task();
    runs++;
    now = performance.now();
  }
  return (runs * 1000) / (now - start);
}

/**
 * slice copies the bytes, so the decode input has a buffer of its own, of exactly the encoded
 * length.
 */
const frameBytes = encodeFrames().slice();
const jsonBytes = encodeJson();
const jsonSize = jsonBytes.reduce((sum, bytes) => sum + bytes.length, 0);

/**
 * The four measurements run one after another, each about 1.8 seconds with warm-up. Decoding
 * reuses the bytes prepared above, so no encoding is timed with it.
 */
const results = [
  ['encode', rate(encodeFrames), rate(encodeJson)],
  ['decode', rate(() => decodeFrames(frameBytes)), rate(() => decodeJson(jsonBytes))],
] as const;

console.log(
  `${recordCount} report records: frames ${frameBytes.length} bytes, JSON ${jsonSize} bytes`,
);
for (const [name, frames, json] of results) {
  // One run handles all 200 records, so 50 runs per second means 10000 records per second.
  const framesRecords = frames * recordCount;
  const jsonRecords = json * recordCount;
  // Each MB/s figure uses its own format's size, so the two aren't directly comparable; the final
  // ratio compares runs over the same records, and above 1 means frames are faster.
  console.log(
    `${name}: frames ${Math.round(framesRecords)} records/s ` +
      `(${((frames * frameBytes.length) / 1e6).toFixed(1)} MB/s), ` +
      `JSON+CRC ${Math.round(jsonRecords)} records/s ` +
      `(${((json * jsonSize) / 1e6).toFixed(1)} MB/s), ` +
      `frames/JSON ${(frames / json).toFixed(2)}`,
  );
}
