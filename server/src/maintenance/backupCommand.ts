// `npm run backup [-- <folder>]`: backs up the deployment the environment names (VANTREL_DATA,
// VANTREL_DATABASE_URL) while its servers run, into the folder (default backups/vantrel-<time>).
import { resolve } from 'node:path';
import { dataDirOf } from '../config.ts';
import { failing } from './commandLine.ts';
import { takeBackup } from './backup.ts';

const stamp = new Date().toISOString().replace(/[-:]/g, '').replace(/\..*/, '').replace('T', '-');
const target = resolve(process.argv[2] ?? `backups/vantrel-${stamp}`);
const manifest = failing(() => takeBackup({ dataDir: dataDirOf(), databaseUrl: process.env.VANTREL_DATABASE_URL ?? '' }, target));
console.log(`Backed up the ${manifest.database} database, the secrets and the bucket to ${target}`);
