import type { MailboxDecision, MailboxesData, MailboxKind } from '@havrel/domain';

/** The three mailbox flags of a building and its water company. Every operation fails only with `LifeFailure`. */
export interface MailboxesRepository {
  load(buildingId: string): Promise<MailboxesData>;
  /**
   * Reports mail of that kind; the label (as typed) goes only with `other`. Gives whether the flag went up at once,
   * as for the responsible's report, rather than waiting for the responsible's check.
   */
  report(kind: MailboxKind, buildingId: string, clientId: string, label: string | undefined): Promise<boolean>;
  decide(buildingId: string, kind: MailboxKind, decision: MailboxDecision): Promise<void>;
  /** The name as typed. */
  setWaterCompany(buildingId: string, name: string): Promise<void>;
}
