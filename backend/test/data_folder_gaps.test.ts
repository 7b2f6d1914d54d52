import { randomUUID } from 'node:crypto';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { describeDataFolderGaps } from '../src/data_folder_gaps';
import { type StandIn, startStandIn } from '../src/index';
import { signUpPerson } from './people';
import { startTestStandIn, TEST_SETTINGS } from './stand_in';
import { startsTimeout } from './time_limits';

let parent: string;
/**
 * Whatever is in here is stopped by afterAll, so a test that stops an instance itself has to take
 * it out or never put it in.
 */
const started: StandIn[] = [];

beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'havrel-gaps-'));
});
// Puts the real console.warn back, so that one test's spy does not swallow the warnings of the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(async () => {
  // Newest first and one at a time, and all of them before the folder that holds their data is
  // removed.
  for (const standIn of started.reverse()) await standIn.stop();
  await rm(parent, { recursive: true, force: true });
});

/** A stand-in on a data folder of its own, holding one person's uploaded photo. */
async function withPhoto(folder: string): Promise<StandIn> {
  const standIn = await startTestStandIn({ DATA_DIR: folder });
  const person = await signUpPerson(standIn);
  const { error } = await person.client.storage
    .from('building-request-photos')
    .upload(`${person.id}/${randomUUID()}/entrance-1.jpg`, new Uint8Array([0xff, 0xd8, 1]));
  expect(error).toBeNull();
  return standIn;
}

/** Starts again on the same database with another, empty data folder; answers what the start warned. */
async function againWithAnotherFolder(first: StandIn, firstFolder: string, folder: string): Promise<string[]> {
  const warned: string[] = [];
  // Set only now, so warnings of the first start are not collected. The spy stays on after the
  // return.
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    warned.push(String(line));
  });
  const server = first.settings.DATABASE_URL;
  if (server === undefined) {
    // The embedded database lives in its data folder: only its files go with it.
    await first.stop();
    // The caller must have pushed `first` already: for an absent entry indexOf gives -1, and
    // splice would then drop the last one instead.
    started.splice(started.indexOf(first), 1);
    // Copied only after the stop, when the database no longer writes to these files. Everything
    // else in the first folder stays behind, which makes the gap.
    await cp(join(firstFolder, 'pgdata'), join(folder, 'pgdata'), { recursive: true });
  }
  started.push(await startStandIn({ ...TEST_SETTINGS, DATA_DIR: folder, DATABASE_URL: server }, {}));
  return warned;
}

describe('a start on a database whose data folder is elsewhere', () => {
  it(
    'says in one line which folder lacks the keys and how many photos',
    async () => {
      const firstFolder = join(parent, 'first');
      const first = await withPhoto(firstFolder);
      started.push(first);
      const folder = join(parent, 'second');
      const warned = await againWithAnotherFolder(first, firstFolder, folder);
      // Comparing the whole array also proves that there was exactly one warning. The count is 1
      // of 1 because withPhoto uploads a single photo.
      expect(warned).toEqual([
        `The data folder ${folder} lacks the keys this database was used with (secrets.json) and the files of 1 of 1 photos: start with the data folder this database was used with.`,
      ]);
    },
    startsTimeout(2),
  );

  it(
    'says nothing when started again with its own folder',
    async () => {
      const folder = join(parent, 'own');
      const first = await withPhoto(folder);
      const warned: string[] = [];
      vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
        warned.push(String(line));
      });
      const server = first.settings.DATABASE_URL;
      // The embedded database has to be released before the same folder is opened again.
      if (server === undefined) await first.stop();
      else started.push(first);
      started.push(await startStandIn({ ...TEST_SETTINGS, DATA_DIR: folder, DATABASE_URL: server }, {}));
      expect(warned).toEqual([]);
    },
    startsTimeout(2),
  );

  it(
    'changes nothing there: back on its own folder, the start finds it whole',
    async () => {
      const rightFolder = join(parent, 'right');
      const first = await withPhoto(rightFolder);
      started.push(first);
      const wrongFolder = join(parent, 'wrong');
      expect(await againWithAnotherFolder(first, rightFolder, wrongFolder)).toHaveLength(1);
      const wrong = started.pop() as StandIn;
      await wrong.stop();
      vi.restoreAllMocks();
      const server = wrong.settings.DATABASE_URL;
      if (server === undefined) {
        // The embedded database went with the wrong folder: it comes back the same way.
        await rm(join(rightFolder, 'pgdata'), { recursive: true, force: true });
        // Whatever the start on the wrong folder changed in the database comes back with this
        // copy, so the last start would show it. The old directory goes first because cp merges
        // into an existing one and would leave stale files in it.
        await cp(join(wrongFolder, 'pgdata'), join(rightFolder, 'pgdata'), { recursive: true });
      }
      const warned: string[] = [];
      vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
        warned.push(String(line));
      });
      started.push(await startStandIn({ ...TEST_SETTINGS, DATA_DIR: rightFolder, DATABASE_URL: server }, {}));
      expect(warned).toEqual([]);
    },
    startsTimeout(3),
  );
});

describe('the line', () => {
  // Null stands for nothing to report, and each gap alone gives a sentence with only its own part.
  // The sentence with both parts is covered by the first test above.
  it.each([
    [{ keysDiffer: false, photosMissing: 0, photosLookedAt: 4 }, null],
    [
      { keysDiffer: true, photosMissing: 0, photosLookedAt: 0 },
      'The data folder /d lacks the keys this database was used with (secrets.json): start with the data folder this database was used with.',
    ],
    [
      { keysDiffer: false, photosMissing: 3, photosLookedAt: 4 },
      'The data folder /d lacks the files of 3 of 4 photos: start with the data folder this database was used with.',
    ],
  ])('%o', (gaps, line) => {
    expect(describeDataFolderGaps('/d', gaps)).toBe(line);
  });
});
