import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * Tells SQLite that no other connection holds a reserved lock on the database's file. The SAH pool's files always
 * answer that one does, and SQLite then takes a rollback journal left by a write cut off midway (a worker ended
 * while its pages were already in the file) for another connection's write under way: it never rolls the journal
 * back, and the half-written transaction reads as committed. Here that answer is never true: the worker holds the
 * pool alone (its lifelong lock, and the pool's access handles are exclusive). Called right after the file is
 * opened, before its first statement, where SQLite looks for such a journal.
 */
export function answerNoOtherHolder(sqlite3: Sqlite3Static, db: Database): void {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const fileOut = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db, 'main', capi.SQLITE_FCNTL_FILE_POINTER, fileOut);
    if (rc !== capi.SQLITE_OK) throw new Error(`The database's file could not be reached (${rc}).`);
    const file = new capi.sqlite3_file(wasm.peekPtr(fileOut));
    // The io methods are shared by the pool's files: the journal's are never asked this.
    const methods = new capi.sqlite3_io_methods(file.$pMethods);
    methods.installMethod('xCheckReservedLock', (_file: number, held: number) => {
      wasm.poke32(held, 0);
      return 0;
    });
  } finally {
    wasm.pstack.restore(stack);
  }
}
