// A file cache in memory behind the mocked platform/fileSystem, for the media tests.
import * as fileSystem from '@/platform/fileSystem';

type Mocked = jest.Mocked<typeof fileSystem>;

export type FakeFiles = {
  files: Map<string, string>;
  // Addresses whose download breaks off after writing part of the file.
  failing: Set<string>;
  // Downloads wait for release() while held.
  hold: () => void;
  release: () => Promise<void>;
};

export function fakeFiles(directory = 'file:///cache/'): FakeFiles {
  const mocked = fileSystem as Mocked;
  const files = new Map<string, string>();
  const failing = new Set<string>();
  let held: (() => void)[] | null = null;

  mocked.cacheDirectory.mockReturnValue(directory);
  mocked.fileExists.mockImplementation(async (uri) => files.has(uri));
  mocked.download.mockImplementation(async (url, target) => {
    if (held) await new Promise<void>((resume) => held?.push(resume));
    if (failing.has(url)) {
      files.set(target, 'part');
      throw new Error('connection lost');
    }
    files.set(target, `whole ${url}`);
    return target;
  });
  mocked.moveFile.mockImplementation(async (from, to) => {
    const content = files.get(from);
    if (content === undefined || files.has(to)) throw new Error('cannot move');
    files.delete(from);
    files.set(to, content);
  });
  mocked.deleteFile.mockImplementation(async (uri) => {
    files.delete(uri);
  });

  return {
    files,
    failing,
    hold: () => {
      held = [];
    },
    release: async () => {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((resume) => resume());
      await new Promise((done) => setTimeout(done, 0));
    },
  };
}

// SHA-256 in lower-case hex, as the platform gives it.
export function nodeSha256(text: string): Promise<string> {
  return Promise.resolve(
    jest
      .requireActual<typeof import('crypto')>('crypto')
      .createHash('sha256')
      .update(text)
      .digest('hex'),
  );
}
