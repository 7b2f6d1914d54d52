// What other packages' tests build on: the local database in memory (on SQLite in Node). Not part of the app.
export { memoryDatabase } from './sync/test_database';
