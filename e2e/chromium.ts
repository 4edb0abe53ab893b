import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The browser comes from the system (Debian's chromium on PATH) or the CHROMIUM_PATH setting;
// no test tool downloads one of its own.
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
