import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { DocumentLimits } from './documents/document_pool.js';

export interface ServerConfig {
  port: number;
  host: string;
  databaseUrl?: string;
  /** Most connections of this process to that PostgreSQL server at once; absent: 20. */
  databasePoolSize?: number;
  /** Folder for the embedded database, the token secret and stored files; absent: in memory. */
  dataDir?: string;
  /**
   * TARVELA_FILES: where stored files live on PostgreSQL, "database" (shared by every instance) or
   * "folder" (the data folder's attachments/). Absent: the database. The embedded database always
   * keeps them in the data folder.
   */
  files?: 'database' | 'folder';
  /** Room kept free on the data folder's disk; writes are refused (507) below it. Absent: 64 MiB. */
  diskReserveBytes?: number;
  /** Folder of the built app served at "/"; absent: no app is served. */
  appDir?: string;
  /** TARVELA_JWT_SECRET; absent: generated once into the data folder (or per process in memory). */
  jwtSecret?: string;
  /** TARVELA_IDENTITY_SECRET; absent: generated once and kept in the database for every process. */
  identitySecret?: string;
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
  /** TARVELA_WORKERS: server processes on PostgreSQL; absent: one per core (see `serverProcesses`). */
  workers?: number;
  /** The assistant's model; without a base URL and a model the rule engine answers. */
  ai?: AiSettings;
}

export interface AiSettings {
  /** TARVELA_AI_BASE_URL: a chat-completions server, such as "http://localhost:11434/v1". */
  baseUrl?: string;
  /** TARVELA_AI_MODEL. */
  model?: string;
  /** TARVELA_AI_API_KEY; sent as the bearer, never logged or answered. */
  apiKey?: string;
  /** Pause between the keep-alive comments of a streamed reply; absent: 10 s. */
  keepAliveMs?: number;
}

/** All the processes of one server open at most this many connections to PostgreSQL between them. */
const totalPoolSize = 20;
/** Fewer would queue a process's own concurrent requests. */
const minPoolSizePerProcess = 3;

function filesFrom(text: string | undefined): ServerConfig['files'] {
  if (!text) return undefined;
  if (text === 'database' || text === 'folder') return text;
  throw new Error(`TARVELA_FILES must be "database" or "folder", not "${text}"`);
}

function workersFrom(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`TARVELA_WORKERS must be a whole number from 1, not "${text}"`);
  return n;
}

/**
 * How many processes serve: one per core on PostgreSQL (or TARVELA_WORKERS), which is where the
 * requests' own work runs. Only one where the data lives in this process: the embedded database has
 * a single owner of its folder, and files kept in memory are in one process's memory.
 */
export function serverProcesses(config: Pick<ServerConfig, 'databaseUrl' | 'dataDir' | 'workers'>): number {
  if (!config.databaseUrl || !config.dataDir) return 1;
  return config.workers ?? availableParallelism();
}

/** Each process's share of the connections to PostgreSQL. */
export function poolSizePerProcess(processes: number): number {
  return Math.max(minPoolSizePerProcess, Math.ceil(totalPoolSize / processes));
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = resolve(import.meta.dirname, '../..');
  return {
    // 0 asks the system for any free port (the tests start servers side by side that way).
    port: env.PORT?.trim() === '0' ? 0 : Number.parseInt(env.PORT ?? '', 10) || 8787,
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
    identitySecret: env.TARVELA_IDENTITY_SECRET || undefined,
    demoPassword: env.TARVELA_DEMO_PASSWORD || undefined,
    seedDemo: env.TARVELA_SEED !== '0',
    vapidPublicKey: env.TARVELA_VAPID_PUBLIC_KEY || undefined,
    trustProxy: env.TARVELA_TRUST_PROXY === 'true' ? true : env.TARVELA_TRUST_PROXY || undefined,
    workers: workersFrom(env.TARVELA_WORKERS),
    files: filesFrom(env.TARVELA_FILES),
    ai: {
      baseUrl: env.TARVELA_AI_BASE_URL || undefined,
      model: env.TARVELA_AI_MODEL || undefined,
      apiKey: env.TARVELA_AI_API_KEY || undefined,
    },
  };
}
