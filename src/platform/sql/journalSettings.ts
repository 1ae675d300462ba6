/**
 * How the browser engine journals its writes, run once the key is set and the exclusive lock taken.
 *
 * The pool's files always report a lock held, so the engine never plays back a rollback journal left
 * by a page that died mid-transaction and would read a half-written file. A write-ahead log needs no
 * playback: frames of a transaction that never committed are ignored.
 */
export const journalPragmas: readonly string[] = ['PRAGMA journal_mode=WAL'];
