import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DATABASE_FILE, openStore } from './app.ts';
import { configFromEnv } from './config.ts';

// `npm run server:reset`: drops the database of DATA_DIR and creates fresh sample
// data. The token secret stays, so only the data is new; pass --secret to rotate it
// as well, which signs everybody out.

async function reset(): Promise<void> {
  const config = configFromEnv();
  for (const suffix of ['', '-wal', '-shm']) {
    const file = join(config.dataDir, DATABASE_FILE + suffix);
    if (existsSync(file)) rmSync(file);
  }
  if (process.argv.includes('--secret')) rmSync(join(config.dataDir, 'jwt_secret'), { force: true });
  const { store } = await openStore(config);
  store.close();
  console.log(`Fresh sample data in ${config.dataDir}`);
  console.log(`Demo account: ${config.demoUser} / ${config.demoPassword}`);
}

reset().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
