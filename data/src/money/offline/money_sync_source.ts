import type { BackendClient } from '../../backend/backend_client';
import { withTimeLimit } from '../../backend/lost_connection';
import { send } from '../../backend/rest_call';
import { turns } from '../../sync/thread_turns';
import { instantText } from '../wire/ledger_rows';
import { moneyGuard } from '../wire/money_guard';
import { type MirrorBatch, mirrorBatchIn } from './mirror_batch';

/** A listening of the money notices; `closed` settles once its channels are removed. */
export interface NoticeSubscription {
  cancel(): void;
  readonly closed: Promise<void>;
}

/**
 * The notices of money row changes: a building id, or none for any building. Each joining of the listening tells
 * its buildings too, since what changed before it was not heard.
 */
export interface NoticeStream {
  listen(onValue: (buildingId: string | undefined) => void): NoticeSubscription;
}

/** The mirror's only link to the backend. */
export interface MoneySyncSource {
  /** The building's rows changed since `since` (all of them without); fails with `MoneyFailure`. */
  pull(buildingId: string, since: Date | undefined): Promise<MirrorBatch>;
  watch(buildingIds: ReadonlySet<string>): NoticeStream;
}

export const syncTimeoutMs = 30_000;

type Change = { new?: Record<string, unknown> };

/** The sync source on the shared backend client. */
export class SupabaseMoneySyncSource implements MoneySyncSource {
  constructor(
    readonly client: BackendClient,
    private readonly timeoutMs = syncTimeoutMs,
  ) {}

  pull(buildingId: string, since: Date | undefined): Promise<MirrorBatch> {
    return moneyGuard(async () => {
      const call = send(
        this.client.rpc('sync_money', {
          p_building_id: buildingId,
          p_since: since === undefined ? null : instantText(since),
        }),
      );
      return mirrorBatchIn((await withTimeLimit(call, this.timeoutMs, 'The money sync')).data, turns());
    });
  }

  watch(buildingIds: ReadonlySet<string>): NoticeStream {
    const client = this.client;
    const ids = [...buildingIds];
    return {
      listen(onValue) {
        const fromRow = (change: Change) => {
          const id = change.new?.building_id;
          onValue(typeof id === 'string' ? id : undefined);
        };
        // A change made before a channel joined (or while it was away) is never heard: its joining counts as a
        // notice of its buildings, so that they are pulled once the channel listens.
        const onJoin = (buildingId: string | undefined) => (status: string) => {
          if (status === 'SUBSCRIBED') onValue(buildingId);
        };
        const channels = ids.map((id) => {
          const filter = `building_id=eq.${id}`;
          return client
            .channel(`money:${id}`)
            .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'ledger_entries', filter }, fromRow)
            .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'collections', filter }, fromRow)
            .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'fee_items', filter }, fromRow)
            .on('postgres_changes', { event: '*', schema: 'public', table: 'money_ticks', filter }, fromRow)
            .subscribe(onJoin(id));
        });
        const any = () => onValue(undefined);
        const homes = client.channel('money:homes');
        for (const table of ['fee_calls', 'opening_debts', 'unit_fee_overrides', 'ledger_photos']) {
          homes.on('postgres_changes', { event: 'INSERT', schema: 'public', table }, any);
        }
        channels.push(
          homes
            .on('postgres_changes', { event: '*', schema: 'public', table: 'memberships' }, any)
            .subscribe(onJoin(undefined)),
        );
        let closed: Promise<void> | undefined;
        // Every channel is removed, whichever refuses: one refusal must not leave the others open.
        const close = async () => {
          await Promise.allSettled(channels.map((channel) => client.removeChannel(channel)));
        };
        return {
          cancel() {
            closed ??= close().catch(() => undefined);
          },
          get closed() {
            return closed ?? Promise.resolve();
          },
        };
      },
    };
  }
}
