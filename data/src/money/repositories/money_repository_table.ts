// Where each money repository is wired: its backend half on the shared client and its mirrored half over that and
// the phone's mirror. A new money repository is a row here and a member of `MoneyRepositories`.
import type { BackendClient } from '../../backend/backend_client';
import type { MirrorRoads } from '../offline/mirror_roads';
import { MirroredCollectionsRepository } from './mirrored_collections_repository';
import { MirroredFeeTableRepository } from './mirrored_fee_table_repository';
import { MirroredLedgerRepository } from './mirrored_ledger_repository';
import { MirroredPaymentsRepository } from './mirrored_payments_repository';
import { eachMoneyRepository, type MoneyRepositories, type MoneyRepositoryName } from './money_repositories';
import { SupabaseCollectionsRepository } from './supabase_collections_repository';
import { SupabaseFeeTableRepository } from './supabase_fee_table_repository';
import { SupabaseLedgerRepository } from './supabase_ledger_repository';
import { SupabasePaymentsRepository } from './supabase_payments_repository';

interface Wiring<R> {
  readonly backend: (client: BackendClient) => R;
  readonly mirrored: (backend: R, mirror: MirrorRoads) => R;
}

const table: { readonly [K in MoneyRepositoryName]: Wiring<MoneyRepositories[K]> } = {
  payments: {
    backend: (client) => new SupabasePaymentsRepository(client),
    mirrored: (backend, mirror) => new MirroredPaymentsRepository(backend, mirror),
  },
  ledger: {
    backend: (client) => new SupabaseLedgerRepository(client),
    mirrored: (backend, mirror) => new MirroredLedgerRepository(backend, mirror),
  },
  feeTable: {
    backend: (client) => new SupabaseFeeTableRepository(client),
    mirrored: (backend, mirror) => new MirroredFeeTableRepository(backend, mirror),
  },
  collections: {
    backend: (client) => new SupabaseCollectionsRepository(client),
    mirrored: (backend, mirror) => new MirroredCollectionsRepository(backend, mirror),
  },
};

/** The backend's own money repositories, all on `client`. */
export function backendMoneyRepositories(client: BackendClient): MoneyRepositories {
  return eachMoneyRepository((name) => table[name].backend(client));
}

/** The mirrored money repositories: each over a new backend one on `client`, reading and writing through `mirror`. */
export function mirroredMoneyRepositories(client: BackendClient, mirror: MirrorRoads): MoneyRepositories {
  return eachMoneyRepository((name) => table[name].mirrored(table[name].backend(client), mirror));
}
