// An open file as the engine sees it; the storage backends give the real
// ones (Node fs, the browser's private file system). Reads and writes happen
// at the handle's position and move it; a handle opened for appending writes
// at the end whatever its position.
export interface FileHandle {
  /** Current length of the file in bytes. */
  length(): Promise<number>;
  /** Current position. */
  position(): Promise<number>;
  setPosition(position: number): Promise<void>;
  /** Reads up to `length` bytes into `buffer` from `offset`; gives the count read (0 at the end). */
  readInto(buffer: Uint8Array, offset?: number, length?: number): Promise<number>;
  /** Writes all the bytes. */
  write(bytes: Uint8Array): Promise<void>;
  /** Cuts or extends the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  /** Makes written bytes durable. */
  sync(): Promise<void>;
  close(): Promise<void>;
}
