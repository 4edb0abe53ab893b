// Builds the app when app/dist is missing or older than any source file, so `npm start` serves fresh code.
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

const sources = Math.max(newest(join(appDir, 'src')), statSync(join(appDir, 'index.html')).mtimeMs);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  execSync('npm run build -w app', { stdio: 'inherit' });
}
