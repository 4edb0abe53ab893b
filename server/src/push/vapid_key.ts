import { generateKeyPairSync } from 'node:crypto';
import { join } from 'node:path';
import type { Db } from '../db/database.js';
import { storedSecret } from '../identity/server_secret.js';
import { fileMadeOnce, folderSecret } from '../storage/secret_file.js';

/** The data folder's file of the push key pair made when none is set. */
export const vapidKeysFile = 'vapid_keys.json';

interface StoredKeys {
  publicKey: string;
  privateKey: string;
}

/** A P-256 pair in the Web Push form: the public key as the uncompressed point, base64url. */
function generateVapidKeys(): StoredKeys {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = publicKey.export({ format: 'jwk' });
  const point = Buffer.concat([
    Buffer.from([0x04]),
    Buffer.from(jwk.x ?? '', 'base64url'),
    Buffer.from(jwk.y ?? '', 'base64url'),
  ]);
  const d = privateKey.export({ format: 'jwk' }).d ?? '';
  return { publicKey: point.toString('base64url'), privateKey: d };
}

function isStoredKeys(value: unknown): value is StoredKeys {
  const v = value as Partial<StoredKeys> | null;
  return typeof v?.publicKey === 'string' && v.publicKey !== '' && typeof v.privateKey === 'string';
}

/**
 * The public push key: TARVELA_VAPID_PUBLIC_KEY when set; else a pair generated once into the data
 * folder (readable by the owner only); else, without a data folder, a pair for this process.
 */
export function loadVapidPublicKey(options: { configured?: string; dataDir?: string }): string {
  if (options.configured) return options.configured;
  if (!options.dataDir) return generateVapidKeys().publicKey;
  const text = fileMadeOnce(options.dataDir, vapidKeysFile, () => JSON.stringify(generateVapidKeys()));
  const stored: unknown = JSON.parse(text);
  if (!isStoredKeys(stored))
    throw new Error(`${join(options.dataDir, vapidKeysFile)} does not hold a push key pair`);
  return stored.publicKey;
}

/**
 * The public push key of this server: as `loadVapidPublicKey`, but on PostgreSQL the pair is kept in
 * the database, so that every instance offers the same one (the first start adopts the pair an
 * earlier version generated into its data folder).
 */
export async function pushPublicKey(
  options: { configured?: string; dataDir?: string; databaseUrl?: string },
  db: Db,
): Promise<string> {
  if (options.configured || !options.databaseUrl) return loadVapidPublicKey(options);
  const adopted = folderSecret(options.dataDir, vapidKeysFile);
  const text = await storedSecret(db, 'vapid_keys', () =>
    adopted && isStoredKeys(parsedOrNull(adopted)) ? adopted : JSON.stringify(generateVapidKeys()),
  );
  const stored = parsedOrNull(text);
  if (!isStoredKeys(stored)) throw new Error('The database holds no push key pair');
  return stored.publicKey;
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
