/*
 * Routes a money command to one backend write, chosen by the command's class, and looks up the
 * line a command has already recorded. `send` tests the classes one after another and each
 * matching branch returns, so a command that no branch knows reaches the final throw. Entries,
 * corrections and cancellations pass on the command's own `clientId`, the same key `find` searches
 * by, which is how a command is matched to its line. The class keeps no state besides its two
 * collaborators.
 */
import { LedgerKind, MoneyFailure, MoneyProblem, type RecordedLine } from '@havrel/domain';
import type { SupabaseLedgerRepository } from '../repositories/supabase_ledger_repository';
import {
  AttachPhotoCommand,
  CorrectEntryCommand,
  type MoneyCommand,
  RecordEntryCommand,
  RecordPaymentCommand,
  VoidEntryCommand,
} from './money_command';
import type { MoneyCommandSender } from './money_sender';
import type { PaymentCall } from './payment_call';

/**
 * Sends each outbox command through the backend call that performs it: a payment straight to its procedure, the
 * ledger's commands through the ledger repository; failures pass unchanged.
 */
export class RepositoryMoneySender implements MoneyCommandSender {
  constructor(
    private readonly ledger: Pick<
      SupabaseLedgerRepository,
      | 'recordExpense'
      | 'recordOpeningBalance'
      | 'correctLine'
      | 'correctOpeningBalance'
      | 'voidLine'
      | 'attachPhoto'
      | 'lineOfClientId'
    >,
    /** The backend's payment procedure itself, which takes the command's own fields. */
    private readonly recordPayment: PaymentCall,
  ) {}

  async send(command: MoneyCommand, bytes: Uint8Array | undefined): Promise<RecordedLine | undefined> {
    if (command instanceof RecordPaymentCommand) return this.recordPayment(command);
    if (command instanceof RecordEntryCommand) {
      const common = {
        amount: command.amount,
        buildingId: command.buildingId,
        clientId: command.clientId,
        date: command.date,
        description: command.description,
      };
      if (command.entryKind === LedgerKind.openingBalance) return this.ledger.recordOpeningBalance(common);
      // Any kind but the opening balance lands here, so a new kind would be sent as an expense
      // unless it gets a branch above.
      return this.ledger.recordExpense({
        ...common,
        noPhoto: command.noPhoto,
        paidTo: command.paidTo,
        problemId: command.problemId,
        staffId: command.staffId,
      });
    }
    if (command instanceof CorrectEntryCommand) {
      const current = command.current;
      if (current.kind === LedgerKind.openingBalance) {
        // An opening balance is corrected through its own call, with the current line rebuilt
        // field by field instead of passed whole. The description is never left absent: a version
        // 3 line without one goes out as version 3 with an empty text.
        return this.ledger.correctOpeningBalance({
          amount: command.amount,
          clientId: command.clientId,
          current: {
            id: current.id,
            amount: current.amount,
            entryDate: current.entryDate,
            description: current.description ?? '',
            version: current.version,
            pending: false,
          },
          date: command.date,
          description: command.description ?? '',
          reason: command.reason,
        });
      }
      return this.ledger.correctLine({
        amount: command.amount,
        clientId: command.clientId,
        current,
        date: command.date,
        description: command.description,
        method: command.method,
        paidTo: command.paidTo,
        reason: command.reason,
        unitId: command.unitId,
      });
    }
    if (command instanceof VoidEntryCommand) {
      return this.ledger.voidLine({ clientId: command.clientId, entryId: command.current.id, reason: command.reason });
    }
    if (command instanceof AttachPhotoCommand) {
      // Only this branch reads `bytes`; without them there is nothing to upload, so it fails
      // before the backend is called.
      if (bytes === undefined) throw new MoneyFailure(MoneyProblem.photoUpload, 'photo lost');
      await this.ledger.attachPhoto(
        command.buildingId,
        command.entryId,
        { bytes, extension: command.extension },
        { takenAt: command.takenAt },
      );
      // A photo makes no ledger line, so there is none to hand back; the await above still lets a
      // failed upload reject `send`.
      return undefined;
    }
    throw new MoneyFailure(MoneyProblem.invalid, `No sender for ${command.kind}`);
  }

  /** Photos are not looked up: a photo attached twice is one photo. */
  async find(command: MoneyCommand): Promise<RecordedLine | undefined> {
    return command instanceof AttachPhotoCommand ? undefined : this.ledger.lineOfClientId(command.clientId);
  }
}
