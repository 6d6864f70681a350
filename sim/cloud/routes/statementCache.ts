import type Database from 'better-sqlite3';
import type { CloudStore } from '../store';

/**
 * A route file's prepared statements, made once per database: `statementsOf(store)` gives the same
 * set for every request on one store, and a fresh one for another store (each test's cloud).
 */
export function statementCache<S>(prepare: (db: Database.Database) => S): (store: CloudStore) => S {
  const prepared = new WeakMap<Database.Database, S>();
  return (store) => {
    let statements = prepared.get(store.db);
    if (!statements) {
      statements = prepare(store.db);
      prepared.set(store.db, statements);
    }
    return statements;
  };
}
