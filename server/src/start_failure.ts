import { StartupRefusal } from './db/startup_refusal.js';

/**
 * The one Spanish line that says why the server could not start, for the failures an operator can
 * mend (an address in use, a port it may not take, what StartupRefusal names); null for the others.
 */
export function startFailureLine(err: unknown, where: { host: string; port: number }): string | null {
  if (err instanceof StartupRefusal) return err.message;
  const address = `${where.host}:${where.port}`;
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE')
    return `La dirección ${address} ya está en uso por otro programa; detenlo o indica otro PORT`;
  if (code === 'EACCES')
    return `El servidor no tiene permiso para escuchar en ${address}; indica un PORT a partir de 1024`;
  if (code === 'EADDRNOTAVAIL')
    return `La dirección ${where.host} no es de esta máquina; indica otra en HOST`;
  return null;
}

/** What a cluster's server process tells the primary when it cannot start. */
export interface StartFailureMessage {
  startFailure: string;
}

export function isStartFailureMessage(message: unknown): message is StartFailureMessage {
  return typeof (message as StartFailureMessage | null)?.startFailure === 'string';
}
