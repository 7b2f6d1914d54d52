// `npm run schema [-- --out <file>]`: the app's whole schema as the ordered SQL a hosted project applies (every
// area's numbered files, then every area's whole files), on standard output or into <file>. Apply it in one
// transaction, e.g. `psql -1 -v ON_ERROR_STOP=1 -f <file>`.
import { writeFile } from 'node:fs/promises';
import { hostedSchemaSql, readSchema } from '../platform/migrations';

const args = process.argv.slice(2);
const out = args.indexOf('--out') >= 0 ? args[args.indexOf('--out') + 1] : undefined;
const sql = hostedSchemaSql(await readSchema());
if (out) await writeFile(out, sql);
else process.stdout.write(sql);
