/*
 * Runs the shared conformance cases under Vitest, once against NodeFileSystem in a temporary
 * directory and once against the fault-injecting fake. Every test calls its factory for a fresh
 * file system and directory, hands both to the case, and cleans up afterwards whether the case
 * passed or threw.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';
import { FaultInjectingFileSystem } from './fault_injecting_file_system';
import type { FileSystem } from './file_system';
import { fileSystemConformanceCases } from './file_system_conformance';
import { NodeFileSystem } from './node_file_system';

interface Subject {
  fileSystem: FileSystem;
  directory: string;
  cleanUp(): Promise<void>;
}

const factories: [string, () => Promise<Subject>][] = [
  [
    'the Node file system',
    async () => {
      const directory = await mkdtemp(join(tmpdir(), 'tessel-fs-'));
      return {
        fileSystem: new NodeFileSystem(),
        directory,
        cleanUp: () => rm(directory, { recursive: true, force: true }),
      };
    },
  ],
  [
    'the fault-injecting fake',
    async () => {
      const fileSystem = new FaultInjectingFileSystem();
      await fileSystem.createDirectories('/test');
      return { fileSystem, directory: '/test', cleanUp: async () => {} };
    },
  ],
];

describe.each(factories)('%s', (_, makeSubject) => {
  let subject: Subject | undefined;
  afterEach(async () => {
    // The optional call covers a factory that failed before giving a subject. Resetting the
    // variable below keeps such a failure from cleaning up the previous test's subject again.
    await subject?.cleanUp();
    subject = undefined;
  });

  it.each(fileSystemConformanceCases.map((testCase) => [testCase.name, testCase] as const))(
    '%s',
    async (_name, testCase) => {
      subject = await makeSubject();
      await testCase.run(subject.fileSystem, subject.directory);
    },
  );
});
