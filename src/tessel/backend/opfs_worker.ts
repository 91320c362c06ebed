// The dedicated worker that holds every sync access handle of this page on
// the browser's private file system. One file has at most one sync handle,
// so the read and append handles of a box share one here, each with its own
// mode; the handle of a lock file is never shared, and a second one, in this
// page or another, fails with NoModificationAllowedError: the refused lock.
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

/**
 * Offsets are explicit in both directions: there is no file position to keep, so handles that
 * share one object cannot disturb each other's place.
 */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * One record per open path, shared by the handle numbers given out for it. `users` counts those
 * numbers, and `exclusive` is fixed by the open that made the record.
 */
interface OpenFile {
  path: string;
  access: SyncAccessHandle;
  users: number;
  exclusive: boolean;
}

/**
 * Keyed by the path exactly as the request spells it, while `parts` drops empty segments, so
 * callers must spell one file one way.
 */
const files = new Map<string, OpenFile>();
const handles = new Map<number, OpenFile>();
/**
 * Numbers are not reused, so a late call with a closed number fails in `fileOf` instead of
 * reaching another file.
 */
let nextHandle = 1;

// The test-only fault: a write to cut, and whether it has been cut (after
// which the worker stands for a killed tab and does nothing more).
let plannedCut: { pathEndsWith: string; written: number } | undefined;
let cut = false;

/**
 * Empty segments vanish: "/home//box" gives ["home", "box"], and "/" gives an empty list.
 */
function parts(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/**
 * Walks to the parent and leaves the last segment unresolved: "/a/b/c" gives the directory b and
 * the name "c". With `create` false a missing parent rejects, so directories must be made
 * beforehand.
 */
async function directoryOf(path: string, create: boolean) {
  let directory = await navigator.storage.getDirectory();
  const names = parts(path);
  const name = names.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  for (const part of names) directory = await directory.getDirectoryHandle(part, { create });
  return { directory, name };
}

async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
  const { directory, name } = await directoryOf(path, false);
  return (await directory.getFileHandle(name, { create })) as SyncFileHandle;
}

function fileOf(handle: number): OpenFile {
  const file = handles.get(handle);
  if (file === undefined) throw new Error(`The file handle ${handle} is closed.`);
  return file;
}

/**
 * An ordinary Error under the DOM name: a reply carries just name and message, so the name is what
 * the page can test.
 */
function busy(path: string, reason: string): Error {
  return Object.assign(new Error(`${path} ${reason}`), { name: 'NoModificationAllowedError' });
}

/**
 * Joins the record of an open path or makes a new one; `create` matters in the second case alone.
 * The awaits between looking up `files` and filling it are harmless because requests run one at a
 * time.
 */
async function openFile(path: string, create: boolean, exclusive: boolean): Promise<number> {
  const open = files.get(path);
  // Two plain opens share a record. An exclusive open tolerates no earlier one, and an exclusive
  // record admits no later one.
  if (open !== undefined && (exclusive || open.exclusive)) {
    throw busy(path, 'is locked by this page.');
  }
  let file = open;
  if (file === undefined) {
    const handle = await fileHandle(path, create);
    let access: SyncAccessHandle;
    try {
      access = await handle.createSyncAccessHandle();
    } catch (error) {
      if ((error as Error).name !== 'NoModificationAllowedError') throw error;
      throw busy(path, `is open in another tab or window. (${(error as Error).message})`);
    }
    file = { path, access, users: 0, exclusive };
    // Recorded only once the access handle exists, so a failed open leaves nothing behind that
    // would block the path.
    files.set(path, file);
  }
  file.users++;
  const id = nextHandle++;
  handles.set(id, file);
  return id;
}

/**
 * Tries each segment as a directory, since a file shows itself by a type mismatch. A path without
 * segments is the root and exists.
 */
async function exists(path: string): Promise<boolean> {
  let directory = await navigator.storage.getDirectory();
  const names = parts(path);
  for (const [index, part] of names.entries()) {
    try {
      directory = await directory.getDirectoryHandle(part);
    } catch (error) {
      const name = (error as Error).name;
      if (name === 'NotFoundError') return false;
      // A mismatch on the last segment means a file is there. For "/a/b/c" with b a file, it comes
      // at index 1 of 3 and is thrown on.
      if (name !== 'TypeMismatchError' || index !== names.length - 1) throw error;
      return true; // a file
    }
  }
  return true;
}

function requireClosed(path: string): void {
  if (files.has(path)) throw busy(path, 'has an open handle.');
}

async function run(request: OpfsRequest): Promise<{ result: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'ping':
      return { result: true };
    case 'exists':
      return { result: await exists(request.path) };
    case 'createDirectories': {
      let directory = await navigator.storage.getDirectory();
      for (const part of parts(request.path)) {
        directory = await directory.getDirectoryHandle(part, { create: true });
      }
      return { result: undefined };
    }
    case 'open': {
      const id = await openFile(request.path, request.mode !== 'read', false);
      // Other handles on this path share the access object, so they see the file emptied too.
      if (request.mode === 'truncate') fileOf(id).access.truncate(0);
      return { result: id };
    }
    case 'openLocked': {
      const id = await openFile(request.path, true, true);
      fileOf(id).access.truncate(0);
      return { result: id };
    }
    case 'size':
      return { result: fileOf(request.handle).access.getSize() };
    case 'read': {
      const access = fileOf(request.handle).access;
      // A read near the end comes back short: 100 bytes asked with 40 left give a view of 40. The
      // buffer behind it is transferred, not copied, and must not be touched here after the reply.
      const buffer = new Uint8Array(request.length);
      const count = access.read(buffer, { at: request.at });
      return { result: buffer.subarray(0, count), transfer: [buffer.buffer] };
    }
    case 'write': {
      const file = fileOf(request.handle);
      const access = file.access;
      // Without `at` the bytes go to the current end: 50 bytes on a 300-byte file start at 300.
      const at = request.at ?? access.getSize();
      let bytes = request.bytes;
      const cutHere = plannedCut !== undefined && file.path.endsWith(plannedCut.pathEndsWith);
      if (cutHere) bytes = bytes.subarray(0, plannedCut!.written);
      let written = 0;
      // One call may take fewer bytes than offered, so the rest is offered again further on. A
      // count of 0 has to throw, or the loop would never end.
      while (written < bytes.length) {
        const count = access.write(bytes.subarray(written), { at: at + written });
        if (count === 0) throw new Error(`${fileOf(request.handle).path}: no bytes were written.`);
        written += count;
      }
      // Comes after the loop so that the shortened prefix is really in the file before the worker
      // goes dead.
      if (cutHere) {
        plannedCut = undefined;
        cut = true;
        throw new Error(`${file.path}: the write was cut after ${written} bytes.`);
      }
      return { result: written };
    }
    case 'cutNextWrite':
      plannedCut = { pathEndsWith: request.pathEndsWith, written: request.written };
      return { result: undefined };
    case 'truncate':
      fileOf(request.handle).access.truncate(request.length);
      return { result: undefined };
    case 'flush':
      fileOf(request.handle).access.flush();
      return { result: undefined };
    case 'close': {
      // Looks the number up without `fileOf`, so closing twice does nothing and cannot lower
      // `users` a second time.
      const file = handles.get(request.handle);
      if (file === undefined) return { result: undefined };
      handles.delete(request.handle);
      file.users--;
      // The access handle stays open until the last number is closed; closing it earlier would
      // break the others.
      if (file.users === 0) {
        files.delete(file.path);
        file.access.close();
      }
      return { result: undefined };
    }
    case 'rename': {
      // Both ends must be closed: a record in `files` would otherwise go on naming a path whose
      // file had moved or been replaced.
      requireClosed(request.from);
      requireClosed(request.to);
      const source = await fileHandle(request.from, false);
      const { directory, name } = await directoryOf(request.to, false);
      await source.move(directory, name);
      return { result: undefined };
    }
    case 'delete': {
      requireClosed(request.path);
      const { directory, name } = await directoryOf(request.path, false);
      await directory.removeEntry(name);
      return { result: undefined };
    }
    case 'readWholeFile': {
      // An open file is read through the access handle it already has; a closed one needs none and
      // is read as a File.
      const open = files.get(request.path);
      if (open === undefined) {
        const file = await (await fileHandle(request.path, false)).getFile();
        return { result: new Uint8Array(await file.arrayBuffer()) };
      }
      const buffer = new Uint8Array(open.access.getSize());
      const count = open.access.read(buffer, { at: 0 });
      return { result: buffer.subarray(0, count), transfer: [buffer.buffer] };
    }
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<OpfsCall>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
};

// One request at a time, in arrival order: the page relies on the order of
// its file calls, and a sync handle must not be used by two calls at once.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    try {
      // Tested when the request's turn comes, so requests already queued behind the cut write are
      // refused as well.
      if (cut) throw new Error('The file worker stopped at a cut write.');
      const { result, transfer } = await run(request);
      scope.postMessage({ id, ok: true, result }, transfer ?? []);
    } catch (error) {
      // Catching inside the queued callback keeps `queue` fulfilled; a rejected one would skip the
      // requests behind it. Thrown values that are not Errors are wrapped to give the reply a name
      // and a message.
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, name, message });
    }
  });
};
