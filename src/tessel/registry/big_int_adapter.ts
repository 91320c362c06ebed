import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { FormatError } from '../util/format_error';
import { TesselError } from '../util/tessel_error';
import { TypeAdapter } from './type_adapter';

// Body: one byte n, then the n ASCII characters of the decimal text (a
// leading "-" when negative); no 4-byte count.
export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = 17;

  read(reader: BinaryReader): bigint {
    const length = reader.readByte();
    const text = reader.readString(length);
    if (!/^-?[0-9]+$/.test(text)) {
      throw new FormatError(`Invalid big integer text: "${text}"`);
    }
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The count is one byte; a longer text would be cut and never decode.
    if (text.length > 255) {
      throw new TesselError(
        `Cannot write a big integer of ${text.length} characters; at most 255 fit.`,
      );
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
