import type { CompiledQuery, QueryResult } from 'kysely';
import { engineOf, type Db } from './connection.ts';
import type { Engine } from './engine.ts';

// Stands for the value of one argument while the query is compiled.
class Slot {
  constructor(readonly index: number) {}
}

// Kysely builds and compiles a query on every run; for the statements every message or
// request runs, that costs more than running them. Such a query is built once per engine
// (their texts differ) with stand-ins for its arguments, and each run puts the arguments in
// their place. `build` must give the same text whatever its arguments are (no `$if` on them).
export function compiledOnce<A extends unknown[], R>(
  arity: A['length'],
  build: (db: Db, ...args: A) => { compile(): CompiledQuery<unknown> },
): (db: Db, ...args: A) => Promise<QueryResult<R>> {
  const slots = Array.from({ length: arity }, (_, index) => new Slot(index)) as unknown as A;
  const compiled = new Map<Engine, CompiledQuery<R>>();
  return (db, ...args) => {
    const engine = engineOf(db);
    let query = compiled.get(engine);
    if (!query) {
      query = build(db, ...slots).compile() as CompiledQuery<R>;
      compiled.set(engine, query);
    }
    const parameters = query.parameters.map((value) =>
      value instanceof Slot ? args[value.index] : value,
    );
    return db.executeQuery<R>({ ...query, parameters });
  };
}
