// `npm run db:types -w server`: writes the tables' row types after a migration changes them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tableTypesSource } from '../src/db/tableTypes.ts';

writeFileSync(join(import.meta.dirname, '..', 'src', 'db', 'tables.ts'), tableTypesSource());
