import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { TypeAdapter } from '../registry/type_adapter';

// A record kind of tests: one whose frames a box can read only once its
// adapter is registered.
export class Pass {
  constructor(readonly id: number) {}
}

export class PassAdapter extends TypeAdapter<Pass> {
  readonly typeId = 7;
  read(reader: BinaryReader): Pass {
    return new Pass(reader.readUint32());
  }
  write(writer: BinaryWriter, value: Pass): void {
    writer.writeUint32(value.id);
  }
}
