// Makes the embedded database of the data folder its environment names (DATA_DIR), then ends: `npm start` runs it
// in a process of its own on a first start, so that what the making holds is given back when it ends.
import { register } from 'tsx/esm/api';

register();
const { makeDatabase } = await import('../backend/src/index.ts');
await makeDatabase();
