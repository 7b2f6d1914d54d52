// startStandIn(): the database, the migrations, PostgREST and the gateway, with every built-in area mounted.
import { AREAS } from './areas';
import { describeDataFolderGaps, findDataFolderGaps } from './data_folder_gaps';
import { makeKeys } from './platform/caller';
import { ownDataFolder } from './platform/data_folder';
import { openDatabase } from './platform/database';
import { useFolder } from './platform/folder_use';
import { Gateway } from './platform/gateway';
import { gatewayDb } from './platform/gateway_db';
import { keyDigestOf, readKeyMark } from './platform/key_mark';
import { mailbox } from './platform/mailbox';
import { migrate, readSchema } from './platform/migrations';
import { refuseMovedAway, refuseOtherDatabase } from './platform/moved_mark';
import { callOps } from './platform/ops_call';
import { type PostgrestOptions, startPostgrest } from './platform/postgrest';
import { restProxy } from './platform/rest_proxy';
import { loadSecrets } from './platform/secrets';
import { refusedRights } from './platform/server_reach';
import type { AreaServices, HealthCheck } from './platform/services';
import { MEMORY, readSettings, type SettingsInput, withPort } from './platform/settings';
import { standinRoutes } from './platform/standin_routes';
import { StartRefused } from './platform/start_refused';
import { serveApp } from './platform/static_app';
import { TakingTurns } from './platform/taking_turns';
import type { StandIn } from './stand_in_types';
import { objectBytesOf } from './storage/storage_area';

/**
 * Brings the parts up in the order they depend on each other. A part that must be released pushes
 * its stop step onto `stops` once it is up, so a start that fails halfway and a later `stop()`
 * take the same way down.
 */
export async function startStandIn(opts: SettingsInput = {}, env: NodeJS.ProcessEnv = process.env): Promise<StandIn> {
  const started = Date.now();
  const first = readSettings(opts, env);
  refuseMovedAway(first);
  const stops: Array<() => Promise<void>> = [];
  const stop = async () => {
    // Steps run newest first, so users of the database end before it does. Emptying the list makes
    // a second call do nothing, and a failing step is ignored so that the remaining ones still
    // run.
    for (const step of stops.splice(0).reverse()) await step().catch(() => {});
  };
  try {
    if (first.DATA_DIR !== MEMORY) {
      await ownDataFolder(first.DATA_DIR);
      // This step is the first on the list, so the folder is given up last, after the database has
      // stopped.
      const use = await useFolder(first.DATA_DIR, 'app');
      stops.push(() => use.release());
      // The refusal is thrown inside the `try`, so the use of the folder just taken is released
      // again before the caller sees the error.
      const move = (await use.others()).find((other) => other.kind === 'move');
      if (move !== undefined)
        throw new StartRefused(
          `The data folder ${first.DATA_DIR} is being moved to a Postgres server (npm run move-database, process ${move.pid} since ${move.since}): start once it is done, with its DATABASE_URL.`,
        );
    }
    const secrets = await loadSecrets(first);
    const keys = await makeKeys(secrets);
    const database = await openDatabase(first);
    stops.push(() => database.stop());
    // Two connections for the gateway's own SQL; on PGlite the wire server keeps each transaction on its connection
    // from start to end, so the gateway's and PostgREST's never interleave.
    const db = gatewayDb(database.pool(2));
    stops.push(() => db.close());
    // Before anything is written there: a moved folder belongs with the database its rows went to.
    await refuseOtherDatabase(first, async () => (await readKeyMark(db)) === keyDigestOf(secrets.jwtSecret));
    // PostgREST and the areas start only after the migrations. A failure passes unchanged without
    // a `DATABASE_URL`; with one, `refusedRights` gets to turn it into the error thrown.
    await migrate(db, await readSchema()).catch((error: unknown) => {
      throw first.DATABASE_URL === undefined ? error : refusedRights(error, first.DATABASE_URL);
    });
    if (first.DATA_DIR !== MEMORY) {
      const gaps = describeDataFolderGaps(
        first.DATA_DIR,
        await findDataFolderGaps(db, objectBytesOf(first), secrets.jwtSecret),
      );
      // Gaps are only reported; the start goes on.
      if (gaps !== null) console.warn(gaps);
    }

    // A schema reload starts PostgREST again with the same options.
    const restOptions: PostgrestOptions = {
      dbUri: database.uri,
      jwtSecret: secrets.jwtSecret,
      pool: database.embedded ? 1 : 4,
      bin: first.POSTGREST_BIN,
    };
    // Reassigned on each schema reload, so the stop step, the proxy and the health check reach it
    // through closures. Holding on to the first instance would leave them with a stopped
    // PostgREST.
    let rest = await startPostgrest(restOptions);
    stops.push(() => rest.stop());
    const reloadRestSchema = async () => {
      await rest.stop();
      rest = await startPostgrest(restOptions);
    };

    const gateway = new Gateway(keys);
    stops.push(() => gateway.close());
    // The port is known only once the gateway listens, so the settings handed to the areas and the
    // caller are made after this, and the routes are added to a gateway already listening.
    const port = await gateway.listen(first.PORT, first.HOST);
    const settings = withPort(first, opts, env, port);

    const health = new Map<string, HealthCheck>([
      ['db', async () => ((await db.query('SELECT 1 AS one')).length === 1 ? 'ok' : 'down')],
    ]);
    const services: AreaServices = {
      settings,
      keys,
      db,
      gateway,
      health: (name, check) => health.set(name, check),
      // Area steps land after those of the database, PostgREST and the gateway, so they run before
      // these stop and can still use them.
      onStop: (step) => stops.push(step),
    };
    // The embedded database serves one request at a time: callers take turns at it.
    gateway.route(
      '/rest/v1',
      restProxy(() => rest.socketPath, database.embedded ? new TakingTurns(1) : null),
    );
    health.set('rest', async () => ((await rest.ready()) ? 'ok' : 'not answering'));
    // Areas mount one at a time, in list order; one that fails ends the whole start.
    for (const area of AREAS) await area.mount(services);
    // Zero or less means no timer; due jobs then run only when asked for, as through `runJobs`. A
    // value of 5 runs them every 5000 ms.
    if (settings.JOBS_INTERVAL_S > 0) {
      const timer = setInterval(() => {
        // Caught here because nobody awaits the call: one failed run is logged and the next tick
        // tries again.
        callOps(db, 'run_due_jobs', {}).catch((error: Error) => console.error(`due jobs failed: ${error.message}`));
      }, settings.JOBS_INTERVAL_S * 1000);
      // The timer alone does not keep the process alive.
      timer.unref();
      stops.push(async () => clearInterval(timer));
    }
    // `health` is passed as the live map, so checks the areas registered while mounting are in it.
    gateway.route('/_standin', standinRoutes(services, health), 'none');
    gateway.alwaysServe('/_standin/health');
    if (settings.SERVE_APP !== '') gateway.serveFallback(serveApp(settings.SERVE_APP));

    const sql = <T>(text: string, params?: readonly unknown[]) => db.query<T>(text, params);
    return {
      url: settings.PUBLIC_URL,
      anonKey: secrets.anonKey,
      serviceRoleKey: secrets.serviceRoleKey,
      jwtSecret: secrets.jwtSecret,
      webOrigin: settings.WEB_ORIGIN,
      settings,
      services,
      startedInMs: Date.now() - started,
      sql,
      mail: mailbox(db),
      ops: async (name, args = {}) => callOps(db, name, args),
      // A given time is sent as `p_now`; without one the argument is left out altogether, not sent
      // as null.
      runJobs: async (at) => {
        await callOps(db, 'run_due_jobs', at ? { p_now: at.toISOString() } : {});
      },
      reloadRestSchema,
      dump: async () => {
        if (!database.pglite) throw new Error('Only the embedded database can be dumped');
        return database.pglite.dumpDataDir('none');
      },
      stop,
    };
  } catch (error) {
    // Releases whatever had been started, then passes on the original error; failures while
    // stopping do not replace it.
    await stop();
    throw error;
  }
}
