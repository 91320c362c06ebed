// The store benchmark's "device day": a member of staff saves 30 records one
// after another, each with three 1 MB photos, through an offline store into
// the location box, as the app does (every save rewrites the whole list).
import { closeSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { ObjectAttachment } from '../src/model/object_attachment';
import { OfflineObjectAttachmentService } from '../src/services/offline_object_attachment_service';
import { applicationAdapters } from '../src/tessel/adapters/application_adapters';
import type { FileSystem, OpenMode } from '../src/tessel/backend/file_system';
import { NodeFileSystem } from '../src/tessel/backend/node_file_system';
import type { BoxImpl } from '../src/tessel/box/box_impl';
import { TesselImpl } from '../src/tessel/box/tessel_impl';
import type { FileHandle } from '../src/tessel/io/file_handle';
import { storageBoxName } from '../src/tessel_setup';

export const deviceDaySaves = 30;
const photosPerSave = 3;
const photoBytes = 1_000_000;

export interface DeviceDayResult {
  /** Every byte handed to the box files: appends and compactions. */
  megabytesWritten: number;
  /** The box file's size at the end over the bytes of its live frames. */
  fileOverLive: number;
  /** The largest such ratio after any save. */
  largestFileOverLive: number;
  /** The last save, over one raw write of as many bytes as its frame has. */
  lastSaveOverRawWrite: number;
  lastSaveMilliseconds: number;
  reopenMilliseconds: number;
}

// Counts what goes to the disk through the box engine.
class CountingFileSystem extends NodeFileSystem implements FileSystem {
  written = 0;

  override async open(path: string, mode: OpenMode): Promise<FileHandle> {
    const handle = await super.open(path, mode);
    const write = handle.write.bind(handle);
    handle.write = async (bytes: Uint8Array) => {
      await write(bytes);
      this.written += bytes.length;
    };
    return handle;
  }
}

function photo(save: number, index: number): Uint8Array {
  const bytes = new Uint8Array(photoBytes);
  // Not all zeros, so nothing on the way can shortcut them.
  for (let at = 0; at < bytes.length; at += 4096) bytes[at] = (save * 7 + index + at) & 0xff;
  return bytes;
}

function rawWrite(path: string, length: number): number {
  const bytes = new Uint8Array(length).fill(1);
  const start = performance.now();
  const fd = openSync(path, 'a');
  for (let written = 0; written < length; ) {
    written += writeSync(fd, bytes, written, length - written);
  }
  closeSync(fd);
  return performance.now() - start;
}

export async function deviceDay(directory: string): Promise<DeviceDayResult> {
  const fileSystem = new CountingFileSystem();
  const engine = new TesselImpl();
  engine.init(directory, fileSystem);
  await engine.openBox(storageBoxName);
  for (const { type, adapter } of applicationAdapters()) engine.registerAdapter(type, adapter);
  const location = 'resort_1';
  const box = (await engine.openBox(location)) as BoxImpl<unknown>;
  const store = new OfflineObjectAttachmentService({
    engine,
    secureStorageService: { getLocationCode: async () => location },
  });

  const liveBytes = () => [...box.keystore.frames].reduce((sum, frame) => sum + frame.length!, 0);
  let lastSaveMilliseconds = 0;
  let largestFileOverLive = 0;
  for (let save = 1; save <= deviceDaySaves; save++) {
    const photos = Array.from(
      { length: photosPerSave },
      (_, index) =>
        new ObjectAttachment({
          localId: `${save}-${index}`,
          parentId: `feature-${save}`,
          imageType: 'jpg',
          note: `photo ${index + 1} of feature ${save}`,
          bytes: photo(save, index),
        }),
    );
    const start = performance.now();
    await store.addAll(photos);
    lastSaveMilliseconds = performance.now() - start;
    largestFileOverLive = Math.max(largestFileOverLive, box.backend.writeOffset / liveBytes());
  }
  const lastFrame = box.keystore.get('object_attachments')!;
  const fileOverLive = box.backend.writeOffset / liveBytes();
  await engine.box(storageBoxName).close();
  await box.close();
  const megabytesWritten = fileSystem.written / 1e6;

  const rawMilliseconds = rawWrite(join(directory, 'raw'), lastFrame.length!);
  const reopening = new TesselImpl();
  reopening.init(directory, new NodeFileSystem());
  for (const { type, adapter } of applicationAdapters()) reopening.registerAdapter(type, adapter);
  const start = performance.now();
  await reopening.openBox(location);
  const reopenMilliseconds = performance.now() - start;
  return {
    megabytesWritten,
    fileOverLive,
    largestFileOverLive,
    lastSaveOverRawWrite: lastSaveMilliseconds / rawMilliseconds,
    lastSaveMilliseconds,
    reopenMilliseconds,
  };
}
