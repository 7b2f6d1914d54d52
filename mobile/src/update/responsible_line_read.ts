import type { PersonScope } from '@havrel/data';
import { ResponsibleLine } from '@havrel/domain';
import { type ReadState, RemoteRead, readValue } from '../app/remote_read';

/** Where the service's line for responsibles comes from: the backend's answer, any JSON value. */
export interface ResponsibleLineSource {
  responsibleLine(): Promise<unknown>;
}

const noLine = readValue<ResponsibleLine | undefined>(undefined);

/**
 * The service's current line for responsibles, read once per term of the person scope and again on request. Nobody
 * signed in asks nothing; a failed or unreadable answer is no line, without a message.
 */
export class ResponsibleLineRead {
  private read: RemoteRead<ResponsibleLine | undefined> | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly scope: Pick<PersonScope, 'person' | 'subscribe'>,
    private readonly source: ResponsibleLineSource | undefined,
  ) {
    this.follow();
    scope.subscribe(() => this.follow());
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

  /** At each term: a read made anew for the person, whose answers count only while it is the current one. */
  private follow(): void {
    const person = this.scope.person;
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
