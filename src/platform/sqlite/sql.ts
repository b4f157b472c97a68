// Statement text for the table helpers. Values are always bound as arguments; only identifiers,
// which come from code, are written into the text, and those are quoted.
import type { ConflictAlgorithm, QueryOptions, SqlValue } from './types';

/**
 * The values in `args` stand in the order of the `?` marks in `sql`, so code that adds to one must
 * add to the other at the same place.
 */
export interface Statement {
  sql: string;
  args: SqlValue[];
}

/** An identifier in double quotes, with any quote inside doubled. */
export function quoteIdentifier(name: string): string {
  if (typeof name !== 'string' || name === '') throw new TypeError('An SQL identifier must be a non-empty string');
  // SQLite can take a NUL as the end of the statement text, which would cut the statement off
  // inside the name.
  if (name.includes('\0')) throw new TypeError('An SQL identifier may not contain NUL');
  // Doubling keeps an inner quote from ending the name early: odd "name" becomes "odd ""name""".
  return '"' + name.replaceAll('"', '""') + '"';
}

/** Checks that every argument is a value SQLite can bind, naming the first that is not. */
export function checkArgs(args: readonly unknown[] | undefined): SqlValue[] {
  if (args === undefined) return [];
  if (!Array.isArray(args)) throw new TypeError('SQL arguments must be an array');
  args.forEach((v, i) => checkValue(v, `argument ${i + 1}`));
  // A copy, because `selectStatement` appends its limit to the result and the caller's array must
  // stay as it was.
  return [...args] as SqlValue[];
}

function checkValue(v: unknown, what: string): void {
  const ok = v === null || typeof v === 'string' || typeof v === 'bigint' || v instanceof Uint8Array || (typeof v === 'number' && Number.isFinite(v));
  if (!ok) throw new TypeError(`SQL ${what} is ${describe(v)}, not a string, finite number, bigint, null or Uint8Array`);
}

/**
 * Of the numbers only NaN and the infinities fail the check, so they are shown by value; null
 * passes it and never gets here as an object.
 */
function describe(v: unknown): string {
  if (typeof v === 'number') return String(v);
  if (v === undefined) return 'undefined';
  if (typeof v === 'object') return Array.isArray(v) ? 'an array' : 'an object';
  return `a ${typeof v}`;
}

/**
 * Each clause starts with its own space, so it can follow INSERT directly, and an empty string
 * leaves a plain INSERT.
 */
const conflictClause: Record<ConflictAlgorithm, string> = {
  fail: ' OR FAIL',
  abort: ' OR ABORT',
  ignore: ' OR IGNORE',
  replace: ' OR REPLACE',
  rollback: ' OR ROLLBACK',
};

export function selectStatement(table: string, options: QueryOptions = {}): Statement {
  const { columns, where, whereArgs, limit } = options;
  const cols = columns && columns.length ? columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT ${cols} FROM ${quoteIdentifier(table)}`;
  const args = checkArgs(whereArgs);
  if (where) sql += ` WHERE ${where}`;
  if (limit !== undefined) {
    if (!Number.isInteger(limit) || limit < 0) throw new TypeError(`A query limit must be a whole number from 0, not ${String(limit)}`);
    sql += ' LIMIT ?';
    // LIMIT is the last placeholder in the text, so its value goes last: `age > ?` with [30] and
    // limit 1 binds [30, 1].
    args.push(limit);
  }
  return { sql, args };
}

export function insertStatement(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictAlgorithm): Statement {
  // An own-property test, so that an inherited name such as "toString" is refused too.
  if (conflict !== undefined && !Object.hasOwn(conflictClause, conflict)) throw new TypeError(`Unknown conflict algorithm "${String(conflict)}"`);
  const or = conflict ? conflictClause[conflict] : '';
  const columns = Object.keys(values);
  // SQL has no empty column list, so a row made only of defaults needs this form.
  if (!columns.length) return { sql: `INSERT${or} INTO ${quoteIdentifier(table)} DEFAULT VALUES`, args: [] };
  columns.forEach((c) => checkValue(values[c], `value of column "${c}"`));
  return {
    sql: `INSERT${or} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((c) => values[c]),
  };
}

export function updateStatement(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs?: readonly SqlValue[]): Statement {
  const columns = Object.keys(values);
  if (!columns.length) throw new TypeError('An update needs at least one column');
  columns.forEach((c) => checkValue(values[c], `value of column "${c}"`));
  let sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')}`;
  if (where) sql += ` WHERE ${where}`;
  // The SET placeholders come before those of the condition: { age: 6 } with `id = ?` and ['cy']
  // binds [6, 'cy'].
  return { sql, args: [...columns.map((c) => values[c]), ...checkArgs(whereArgs)] };
}
