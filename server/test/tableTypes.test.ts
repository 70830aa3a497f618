// The query builder's row types are read from the migrated schema; a migration that changes a
// table without writing them again would let queries name columns that no longer exist.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { tableTypesSource } from '../src/db/tableTypes.ts';

it('keeps the row types the migrations leave (npm run db:types -w server writes them)', () => {
  expect(readFileSync(join(import.meta.dirname, '..', 'src', 'db', 'tables.ts'), 'utf8')).toBe(tableTypesSource());
});
