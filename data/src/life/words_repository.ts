import type { ReceivedWord, ReportedWord, SentWord, WordHome, WordTopic } from '@havrel/domain';

/** The words of one building for the signed-in person; every list keeps the backend's order. */
export class WordsData {
  /** The person's own homes, from which words are sent. */
  readonly homes: readonly WordHome[];
  /** The words the person may still send when no home's own count applies. */
  readonly ownLeft: number | undefined;
  /** The homes the person may write to. */
  readonly targets: readonly WordHome[];
  readonly received: readonly ReceivedWord[];
  readonly sent: readonly SentWord[];
  /** Words reported to the responsible; empty for anyone else. */
  readonly reported: readonly ReportedWord[];

  constructor(fields: {
    homes: readonly WordHome[];
    ownLeft?: number;
    targets: readonly WordHome[];
    received: readonly ReceivedWord[];
    sent: readonly SentWord[];
    reported: readonly ReportedWord[];
  }) {
    this.homes = Object.freeze([...fields.homes]);
    this.ownLeft = fields.ownLeft;
    this.targets = Object.freeze([...fields.targets]);
    this.received = Object.freeze([...fields.received]);
    this.sent = Object.freeze([...fields.sent]);
    this.reported = Object.freeze([...fields.reported]);
    Object.freeze(this);
  }

  /** Received words neither acknowledged nor reported. */
  get newCount(): number {
    return this.received.filter((word) => word.acknowledgedAt === undefined && word.reportedAt === undefined).length;
  }

  /** The words the home may still send: its own count, else `ownLeft`, else 0. */
  leftFor(unitId: string | undefined): number {
    return this.homes.find((home) => home.unitId === unitId)?.left ?? this.ownLeft ?? 0;
  }

  get canSend(): boolean {
    return this.homes.length > 0 || this.ownLeft !== undefined;
  }
}

/** What the send form sends. */
export interface WordToSend {
  /** As typed. */
  readonly body: string;
  /** One per send form. */
  readonly clientId: string;
  /** None when the person has no home of their own. */
  readonly fromUnitId?: string;
  readonly toUnitId: string;
  readonly topic: WordTopic;
}

/** Anonymous words between homes. Every operation fails only with `LifeFailure`. */
export interface WordsRepository {
  /** `asResponsible` only keeps the two roles' remembered answers apart. */
  load(buildingId: string, asResponsible: boolean): Promise<WordsData>;
  /** Gives the words the sending home still has. */
  send(word: WordToSend): Promise<number>;
  report(wordId: string, reason: string): Promise<void>;
  /** The receiving home answers that it understood. */
  acknowledge(wordId: string): Promise<void>;
}
