import { type BuildingMonth, type HomeSituation, LedgerKind, type Month, type RecordedLine } from '@havrel/domain';
import { backgroundTurns } from '../../sync/thread_turns';
import type { MirrorRoads } from '../offline/mirror_roads';
import type { RecordPaymentCommand } from '../offline/money_command';
import { _pendingLine, writeThen } from './mirrored_steps';
import type {
  NudgeArgs,
  NudgeToConfirm,
  PaymentNudge,
  PaymentsRepository,
  RecordPaymentOptions,
} from './payments_repository';

/**
 * The payments the money screens use: months and situations from the building's snapshot, a payment through the
 * outbox when the mirror holds its home, the notes straight to the backend.
 */
export class MirroredPaymentsRepository implements PaymentsRepository {
  constructor(
    readonly backend: PaymentsRepository,
    readonly mirror: MirrorRoads,
  ) {}

  /** The command as the form made it; straight to the backend, then a refresh, when no mirrored building holds the home. */
  async recordPayment(payment: RecordPaymentCommand, options: RecordPaymentOptions = {}): Promise<RecordedLine> {
    const pending = _pendingLine(payment.clientId, LedgerKind.contribution, payment.amount, payment.date);
    const shown = await this.mirror.record(payment, pending, options);
    return shown ?? writeThen(this.backend.recordPayment(payment), () => this.mirror.refreshUnit(payment.unitId));
  }

  sendNudge(unitId: string, nudge?: NudgeArgs): Promise<void> {
    return this.backend.sendNudge(unitId, nudge);
  }

  withdrawNudge(nudgeId: string): Promise<void> {
    return this.backend.withdrawNudge(nudgeId);
  }

  markNotReceived(nudgeId: string): Promise<void> {
    return this.backend.markNotReceived(nudgeId);
  }

  latestNudge(unitId: string): Promise<PaymentNudge | undefined> {
    return this.backend.latestNudge(unitId);
  }

  nudgesToConfirm(): Promise<readonly NudgeToConfirm[]> {
    return this.backend.nudgesToConfirm();
  }

  async buildingMonth(buildingId: string, month: Month, thisMonth: Month): Promise<BuildingMonth> {
    const snapshot = await this.mirror.snapshot(buildingId);
    await snapshot.homesMade(backgroundTurns());
    return snapshot.month(month, thisMonth);
  }

  async situation(buildingId: string, unitId: string, thisMonth: Month): Promise<HomeSituation> {
    const snapshot = await this.mirror.snapshot(buildingId);
    await snapshot.homesMade(backgroundTurns());
    return snapshot.situation(unitId, thisMonth);
  }
}
