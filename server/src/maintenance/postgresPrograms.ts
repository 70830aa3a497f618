import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function versionOf(folder: string): number {
  return Number.parseFloat(folder) || 0;
}

/**
 * The folder that holds all of PostgreSQL's `programs`: `VANTREL_POSTGRES_BIN`, the newest of the
 * distribution's versions (`/usr/lib/postgresql/<version>/bin`), or a folder of `PATH`.
 */
export function postgresBin(programs: string[], env: Record<string, string | undefined> = process.env): string | undefined {
  const candidates = [env.VANTREL_POSTGRES_BIN ?? ''];
  const distribution = '/usr/lib/postgresql';
  if (existsSync(distribution)) {
    const versions = readdirSync(distribution).sort((a, b) => versionOf(b) - versionOf(a));
    candidates.push(...versions.map((v) => join(distribution, v, 'bin')));
  }
  candidates.push(...(env.PATH ?? '').split(':'));
  return candidates.find((dir) => dir && programs.every((program) => existsSync(join(dir, program))));
}
