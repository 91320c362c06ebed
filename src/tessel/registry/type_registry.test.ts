/*
 * Tests which adapter the registry picks for a value or a stored type id, and which ids it
 * accepts. Small shape classes supply a base type with two sibling subclasses, so exact and
 * inherited matches can be told apart. Most cases register adapters and then look at the first
 * byte written, which is the stored id of the adapter chosen. Application ids are stored 32 higher
 * than given, so the expected numbers differ from the registered ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../../shared/date_time';
import type { BinaryReader } from '../binary/binary_reader';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriter } from '../binary/binary_writer';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { TesselError } from '../util/tessel_error';
import { BigIntAdapter } from './big_int_adapter';
import { registerEngineAdapters } from './engine_adapters';
import { TypeAdapter } from './type_adapter';
import { TypeRegistryImpl } from './type_registry';

class Shape {
  constructor(readonly size: number) {}
}
class Circle extends Shape {}
class Square extends Shape {}

/**
 * Takes its id and constructor function as arguments, so one class can serve any shape under any
 * id.
 */
class SizeAdapter<T extends Shape> extends TypeAdapter<T> {
  constructor(
    readonly typeId: number,
    private readonly make: (size: number) => T,
  ) {
    super();
  }
  read(reader: BinaryReader): T {
    return this.make(reader.readInt());
  }
  write(writer: BinaryWriter, value: T): void {
    writer.writeInt(value.size);
  }
}

const shapeAdapter = (typeId: number) => new SizeAdapter(typeId, (size) => new Shape(size));

/**
 * Writes the value alone, so byte 0 is its type tag.
 */
function tagOf(registry: TypeRegistryImpl, value: unknown): number {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes()[0]!;
}

describe('TypeRegistryImpl', () => {
  // Ids must be whole numbers from 0 to 223; 224 would be stored as 256, which does not fit in the
  // tag byte.
  it.each([224, -1, 1.5])('refuses application type id %s', (typeId) => {
    const registry = new TypeRegistryImpl();
    expect(() => registry.registerAdapter(Shape, shapeAdapter(typeId))).toThrow(
      new TesselError(`TypeId ${typeId} not allowed.`),
    );
    // The refused adapter must not be left behind in the registry.
    expect(registry.findAdapterForValue(new Shape(1))).toBeUndefined();
  });

  // The two ends of the allowed range: 0 + 32 = 32 and 223 + 32 = 255, the largest byte.
  it.each([
    [0, 32],
    [223, 255],
  ])('stores application type id %s as %s', (typeId, stored) => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(Shape, shapeAdapter(typeId));
    expect(registry.findAdapterForTypeId(stored)?.typeId).toBe(stored);
    expect(tagOf(registry, new Shape(1))).toBe(stored);
  });

  it('refuses a second application adapter for the same type id and keeps the first', () => {
    const registry = new TypeRegistryImpl();
    const first = shapeAdapter(5);
    registry.registerAdapter(Shape, first);
    // The clash is on the id, even though the types differ. The message names the id as given, 5,
    // while the lookup below needs the stored one, 37.
    expect(() => registry.registerAdapter(Circle, shapeAdapter(5))).toThrow(
      new TesselError('There is already a TypeAdapter for typeId 5.'),
    );
    expect(registry.findAdapterForTypeId(37)?.adapter).toBe(first);
  });

  it('lets an internal registration replace the big-integer adapter in place', () => {
    const registry = new TypeRegistryImpl();
    registerEngineAdapters(registry);
    const replacement = new BigIntAdapter();
    registry.registerAdapter(BigInt, replacement, true);
    // Found under 17 itself, as internal ids are not shifted. Both the lookup by id and the one by
    // value must give the new adapter.
    expect(registry.findAdapterForTypeId(17)?.adapter).toBe(replacement);
    expect(registry.findAdapterForValue(5n)?.adapter).toBe(replacement);
  });

  it('writes a derived value with its own adapter and another derived value with the base one', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(Shape, shapeAdapter(1));
    registry.registerAdapter(Circle, new SizeAdapter(2, (size) => new Circle(size)));
    // Circle has its own adapter, 2 + 32 = 34. Square has none and falls back to the one for
    // Shape, 1 + 32 = 33.
    expect(tagOf(registry, new Circle(1))).toBe(34);
    expect(tagOf(registry, new Square(1))).toBe(33);
    expect(tagOf(registry, new Shape(1))).toBe(33);
  });

  // Both registrations match a Square only as a base type. The first one wins, 3 + 32 = 35,
  // although Shape is the nearer ancestor.
  it('takes the earliest of several base-type registrations', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(Object, shapeAdapter(3));
    registry.registerAdapter(Shape, shapeAdapter(4));
    expect(tagOf(registry, new Square(1))).toBe(35);
  });

  // Circle and Square are siblings, so an adapter for one does not match the other.
  it('finds nothing for a value of an unregistered type, and the write fails', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(Circle, shapeAdapter(1));
    expect(registry.findAdapterForValue(new Square(1))).toBeUndefined();
    expect(() => tagOf(registry, new Square(1))).toThrow(
      'Cannot write, unknown type: Square. Did you forget to register an adapter?',
    );
  });

  it('prints the warning for the universal type and registers it all the same', () => {
    // The mock records the warning and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(Object, shapeAdapter(9));
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Registering type adapters for dynamic type is must be avoided/),
    );
    // 9 + 32 = 41, so the adapter was registered despite the warning.
    expect(registry.findAdapterForValue(new Square(2))?.typeId).toBe(41);
  });

  it('keeps the engine adapters apart: DateTime 18, DateTimeWithoutTZ 16, bigint 17', () => {
    const registry = new TypeRegistryImpl();
    registerEngineAdapters(registry);
    expect(tagOf(registry, new DateTime(0, 0, true))).toBe(18);
    expect(tagOf(registry, new DateTimeWithoutTZ(0))).toBe(16);
    expect(tagOf(registry, 1n)).toBe(17);
  });

  it('reads a record back through its adapter', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(Circle, new SizeAdapter(7, (size) => new Circle(size)));
    const writer = new BinaryWriterImpl(registry);
    // Wrapped in an array, so the record is read back as an element, through the tag stored with
    // it.
    writer.write([new Circle(3)]);
    const back = new BinaryReaderImpl(writer.toBytes(), registry).read() as Circle[];
    expect(back).toEqual([new Circle(3)]);
    // `toEqual` ignores the class of an object, so the type is checked separately.
    expect(back[0]).toBeInstanceOf(Circle);
  });

  it('compares adapters by class and type id', () => {
    // Each call builds a new adapter with its own `make` function; neither difference counts
    // towards equality.
    expect(shapeAdapter(1).equals(shapeAdapter(1))).toBe(true);
    expect(shapeAdapter(1).equals(shapeAdapter(2))).toBe(false);
    expect(shapeAdapter(16).equals(new BigIntAdapter())).toBe(false);
  });
});
