/**
 * The channel to the system package installer. A browser has none: the updater asks
 * `isInstallerAvailable` first and checks nothing on the web.
 */

export const installerChannel = 'tarvela/updater';
export const installApkMethod = 'installApk';

/** A failure reported by the platform side of a channel; "INSTALL_FAILED" means the installer did not open. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

export function isInstallerAvailable(): boolean {
  return false;
}

/** Opens the system installer for the downloaded package at `path`. */
export function installApk(_path: string): Promise<void> {
  return Promise.reject(
    new PlatformChannelError(
      'UNAVAILABLE',
      'La instalación de paquetes no está disponible en esta plataforma',
    ),
  );
}
