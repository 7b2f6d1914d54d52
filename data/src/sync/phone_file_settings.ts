// How the phone's database file is set when it is opened: in the browser's worker, and in Node where a benchmark
// times the same store on a file laid out alike.
//
// The pool writes a page per call to its file, and a call costs far more than the bytes it carries: with the largest
// pages a first pull's tens of megabytes are some hundreds of calls instead of thousands. A file takes its page size
// only while it holds nothing (a file made before keeps its own). The cache holds such a write's pages until its
// commit, instead of writing them out as it goes (a default cache is some thirty of these pages).
//
// Each transaction's rollback journal is a file of the pool: made and deleted with each one, the pool writes and
// flushes its name in the file's header twice per transaction, which costs more than a small write itself. Kept
// and cut to nothing at each commit instead, as the deleted one was, it leaves nothing of the rows it held.
export const phoneFileSettings =
  'PRAGMA page_size = 65536; PRAGMA cache_size = -32768; PRAGMA journal_mode = TRUNCATE;';
