/**
 * A reason the server cannot start that the operator can mend (a folder in use or full, a database
 * newer than this version): printed as its one Spanish line, with no stack trace.
 */
export class StartupRefusal extends Error {}

/** The refusal for a folder the server cannot write, or null when `err` is another failure. */
export function folderRefusal(err: unknown, dir: string): StartupRefusal | null {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'ENOSPC' || code === 'EDQUOT')
    return new StartupRefusal(
      `No queda espacio en el disco de la carpeta de datos ${dir}; libera espacio y vuelve a iniciar`,
    );
  if (code === 'EROFS')
    return new StartupRefusal(
      `La carpeta de datos ${dir} está en un disco de solo lectura; el servidor necesita escribir en ella`,
    );
  if (code === 'EACCES' || code === 'EPERM')
    return new StartupRefusal(`El servidor no tiene permiso para escribir en la carpeta de datos ${dir}`);
  return null;
}
