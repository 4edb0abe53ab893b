import { resolve } from 'node:path';
import type { DocumentLimits } from './documents/document_pool.js';

export interface ServerConfig {
  port: number;
  host: string;
  databaseUrl?: string;
  /** Most connections to that PostgreSQL server at once; absent: 20. */
  databasePoolSize?: number;
  /** Folder for the embedded database, the token secret and stored files; absent: in memory. */
  dataDir?: string;
  /** Folder of the built app served at "/"; absent: no app is served. */
  appDir?: string;
  /** TARVELA_JWT_SECRET; absent: generated once into the data folder (or per process in memory). */
  jwtSecret?: string;
  /** TARVELA_DEMO_PASSWORD; absent: the demo seed generates one and prints it once. */
  demoPassword?: string;
  /** Seed the demo organizations into an empty database at start (TARVELA_SEED=0 turns it off). */
  seedDemo?: boolean;
  /** TARVELA_VAPID_PUBLIC_KEY; absent: a push key pair is generated once into the data folder. */
  vapidPublicKey?: string;
  /**
   * TARVELA_TRUST_PROXY: the proxies whose X-Forwarded-For names the caller's address (which the
   * sign-in limits count by): "true" for any, or addresses and ranges separated by commas.
   * Absent: the connection's own address.
   */
  trustProxy?: boolean | string;
  /** Bounds of the document workers; absent ones take their defaults. */
  documentLimits?: Partial<DocumentLimits>;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = resolve(import.meta.dirname, '../..');
  return {
    port: Number.parseInt(env.PORT ?? '', 10) || 8787,
    host: env.HOST || '0.0.0.0',
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir:
      env.TARVELA_DATA_DIR === ':memory:'
        ? undefined
        : env.TARVELA_DATA_DIR
          ? resolve(env.TARVELA_DATA_DIR)
          : resolve(root, 'data'),
    appDir: resolve(root, 'app/dist'),
    jwtSecret: env.TARVELA_JWT_SECRET || undefined,
    demoPassword: env.TARVELA_DEMO_PASSWORD || undefined,
    seedDemo: env.TARVELA_SEED !== '0',
    vapidPublicKey: env.TARVELA_VAPID_PUBLIC_KEY || undefined,
    trustProxy: env.TARVELA_TRUST_PROXY === 'true' ? true : env.TARVELA_TRUST_PROXY || undefined,
  };
}
