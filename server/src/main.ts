import { buildServer } from './app.js';
import { configFromEnv } from './config.js';
import { DataFolderInUseError } from './db/data_folder_lock.js';
import { demoAccountsText, generateDemoPassword, hasAnyOrganization, seedDemo } from './seed/seed.js';
import { attachmentStoreOf } from './storage/app_attachment_store.js';

const config = configFromEnv();
const app = await buildServer(config, { logger: true }).catch((err: unknown) => {
  if (!(err instanceof DataFolderInUseError)) throw err;
  console.error(err.message);
  process.exit(1);
});

// An empty database gets the demo organizations; their accounts are shown this once only.
if (config.seedDemo && !(await hasAnyOrganization(app.ctx.db))) {
  const password = config.demoPassword ?? generateDemoPassword();
  const { info } = await seedDemo(app.ctx.db, password, attachmentStoreOf(app));
  console.log(demoAccountsText(info, config.demoPassword ? '(la de TARVELA_DEMO_PASSWORD)' : password));
}

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal}: stopping`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ port: config.port, host: config.host });
