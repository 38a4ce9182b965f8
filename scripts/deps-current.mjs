// Exits 0 when node_modules holds what package-lock.json asks for, 1 when it must be installed:
// no node_modules, or a locked package missing or at another version (the lock file is newer than
// the install). Compares contents, not file times, which a checkout or merge changes.
import { existsSync, readFileSync } from 'node:fs';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

if (!existsSync('node_modules/.package-lock.json')) process.exit(1);
const wanted = readJson('package-lock.json').packages ?? {};
const installed = readJson('node_modules/.package-lock.json').packages ?? {};
for (const [path, entry] of Object.entries(wanted)) {
  if (path === '' || !path.startsWith('node_modules/')) continue;
  const have = installed[path];
  // optional packages for other platforms are not installed here
  if (!have) {
    if (entry.optional) continue;
    process.exit(1);
  }
  if (entry.version && have.version !== entry.version) process.exit(1);
}
process.exit(0);
