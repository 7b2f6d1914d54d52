import {
  BoardData,
  type BoardRepository,
  type MailboxesRepository,
  type MeetingsRepository,
  type PollsRepository,
  ProblemsData,
  type ProblemsRepository,
  WordsData,
  type WordsRepository,
} from '@havrel/data';
import { MailboxesData, MeetingsData } from '@havrel/domain';
import { mailboxesRepositoryProvider, problemsRepositoryProvider } from '../src/app/dependencies';
import { type Override, override } from '../src/app/state';
import {
  boardRepositoryProvider,
  meetingsRepositoryProvider,
  pollsRepositoryProvider,
  wordsRepositoryProvider,
} from '../src/life/queries';

/**
 * Being a function, it makes its rejected promise only when a write is called; one made on import
 * would count as an unhandled rejection.
 */
const refused = () => Promise.reject(new Error('no life write in this test'));

/** A building with no life yet: every life read answers empty, every write is refused. */
export const quietLife: readonly Override[] = [
  override(problemsRepositoryProvider, {
    load: async () => new ProblemsData({ problems: [], stairwells: [], parts: [] }),
    events: async () => [],
    photoUrl: async () => undefined,
  } as unknown as ProblemsRepository),
  override(boardRepositoryProvider, {
    load: async () => new BoardData({ notices: [], stairwells: [], places: [] }),
    answers: async () => [],
    caller: async () => undefined,
    photoUrl: async () => undefined,
    post: refused,
  } as unknown as BoardRepository),
  override(wordsRepositoryProvider, {
    load: async () => new WordsData({ homes: [], targets: [], received: [], sent: [], reported: [] }),
    send: refused,
  } as unknown as WordsRepository),
  override(pollsRepositoryProvider, {
    // A plain object, so the lookup is written out too: with no polls, any id finds undefined.
    load: async () => ({ polls: [], homes: [], byId: () => undefined }),
  } as unknown as PollsRepository),
  override(mailboxesRepositoryProvider, {
    load: async () => new MailboxesData({ boxes: [] }),
  } as unknown as MailboxesRepository),
  override(meetingsRepositoryProvider, {
    load: async () => new MeetingsData({ meetings: [] }),
  } as unknown as MeetingsRepository),
];
