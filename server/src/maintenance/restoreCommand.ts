// `npm run restore -- <folder>`: puts a backup of `npm run backup` back into the deployment the
// environment names (VANTREL_DATA, VANTREL_DATABASE_URL). Stop its servers first.
import { resolve } from 'node:path';
import { dataDirOf } from '../config.ts';
import { failing } from './commandLine.ts';
import { restoreBackup } from './restore.ts';

const source = process.argv[2];
if (!source) {
  console.error('usage: npm run restore -- <backup folder>');
  process.exit(2);
}
const dataDir = dataDirOf();
const manifest = failing(() => restoreBackup(resolve(source), { dataDir, databaseUrl: process.env.VANTREL_DATABASE_URL ?? '' }));
console.log(`Restored the backup of ${manifest.createdAt} (${manifest.database}) into ${dataDir}; start with VANTREL_KEEP_DATA=1 npm start`);
