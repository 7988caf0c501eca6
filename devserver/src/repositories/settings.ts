import type { Db } from '../db';

/** The value stored under `key`; the first time, `make` gives it and it is stored, so a restart keeps it. */
export function keptSetting(db: Db, key: string, make: () => string): string {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key);
  if (row) return row.value;
  const value = make();
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
  return value;
}
