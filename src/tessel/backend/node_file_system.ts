import { access, mkdir, open, rename, stat, unlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FileHandle } from '../io/file_handle';
import type { FileSystem, OpenMode } from './file_system';
import { NodeFileHandle } from './node_file_handle';

// Node has no file lock call: fs-ext's flock is a real lock of the operating
// system, released when the handle closes or the process dies.
const { flockSync } = createRequire(import.meta.url)('fs-ext') as {
  flockSync(fd: number, flags: 'exnb' | 'un'): void;
};

const nodeFlags: Record<OpenMode, string> = { read: 'r', append: 'a', truncate: 'w' };

// How often a lock is taken again when the file was replaced under it.
const lockAttempts = 5;

// The system's own text ("EAGAIN, Resource temporarily unavailable") says
// neither which box nor why; the code stays for callers that test it.
function lockRefusal(path: string, error: unknown): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'EAGAIN' && code !== 'EWOULDBLOCK') return error;
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.lock$/, '');
  return Object.assign(
    new Error(`The box "${name}" is open in another process, which holds its lock ${path}.`, {
      cause: error,
    }),
    { code },
  );
}

export class NodeFileSystem implements FileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async createDirectories(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    return new NodeFileHandle(await open(path, nodeFlags[mode]), mode === 'append');
  }

  async openLocked(path: string): Promise<FileHandle> {
    for (let attempt = 1; ; attempt++) {
      const handle = await open(path, 'w');
      try {
        flockSync(handle.fd, 'exnb');
      } catch (error) {
        await handle.close();
        throw lockRefusal(path, error);
      }
      // A closing owner deletes the lock file after unlocking it: a lock won
      // on that deleted file guards nothing, so take the lock on the new one.
      const current = await stat(path).catch(() => undefined);
      if (current !== undefined && current.ino === (await handle.stat()).ino) {
        return new NodeFileHandle(handle, false);
      }
      await handle.close();
      if (attempt === lockAttempts) throw new Error(`Could not lock ${path}: it keeps changing.`);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await unlink(path);
  }

  // One read of the whole length: readFile reads in portions, one round trip
  // through the thread pool each.
  async readWholeFile(path: string): Promise<Uint8Array> {
    const handle = await open(path, 'r');
    try {
      const size = (await handle.stat()).size;
      const bytes = new Uint8Array(Buffer.allocUnsafeSlow(size).buffer, 0, size);
      let read = 0;
      while (read < size) {
        const { bytesRead } = await handle.read(bytes, read, size - read, read);
        if (bytesRead === 0) break;
        read += bytesRead;
      }
      return bytes.subarray(0, read);
    } finally {
      await handle.close();
    }
  }

  async syncDirectory(path: string): Promise<void> {
    const directory = await open(path === '' ? '.' : path, 'r');
    try {
      await directory.sync();
    } finally {
      await directory.close();
    }
  }
}
