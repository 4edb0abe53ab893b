// Builds the app when app/dist is missing or older than any source, public or build-plugin file,
// so `npm start` serves fresh code.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const appDir = new URL('../app/', import.meta.url).pathname;
const built = join(appDir, 'dist', 'index.html');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

// The plugins shape the output too (a build from before them lacks the compressed files).
const sources = Math.max(
  ...['src', 'public', 'vite_plugins'].map((folder) => newest(join(appDir, folder))),
  statSync(join(appDir, 'index.html')).mtimeMs,
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  execSync('npm run build -w app', { stdio: 'inherit' });
}
