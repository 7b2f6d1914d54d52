import { ResponsibleLine } from '@havrel/domain';
import { type ReadState, RemoteRead, readValue } from '../app/remote_read';

/** Where the service's line for responsibles comes from: the backend's answer, any JSON value. */
export interface ResponsibleLineSource {
  responsibleLine(): Promise<unknown>;
}

/** Who is signed in, and a note of each change. */
export interface SignedInPerson {
  readonly person: string | undefined;
  subscribe(listener: () => void): () => void;
}

const noLine = readValue<ResponsibleLine | undefined>(undefined);

/**
 * The service's current line for responsibles, read once per signed-in person and again on request. Nobody signed
 * in asks nothing; a failed or unreadable answer is no line, without a message.
 */
export class ResponsibleLineRead {
  private personNow: string | undefined;
  private read: RemoteRead<ResponsibleLine | undefined> | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly people: SignedInPerson,
    private readonly source: ResponsibleLineSource | undefined,
  ) {
    this.follow();
    people.subscribe(() => this.follow());
  }

  get state(): ReadState<ResponsibleLine | undefined> {
    return this.read?.state ?? noLine;
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the line again, as a pull on the Manage tab asks. */
  reload(): Promise<boolean> {
    return this.read?.reload() ?? Promise.resolve(true);
  }

  private follow(): void {
    const person = this.people.person;
    if (person === this.personNow && (this.read !== undefined || person === undefined)) return;
    this.personNow = person;
    const source = this.source;
    this.read =
      person === undefined || source === undefined
        ? undefined
        : new RemoteRead(() =>
            source.responsibleLine().then(
              (answer) => ResponsibleLine.parse(answer),
              () => undefined,
            ),
          );
    const read = this.read;
    read?.subscribe(() => {
      if (this.read === read) this.notify();
    });
    this.notify();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
