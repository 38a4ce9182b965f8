// The bundler configuration's tests read the app's and libraries' sources to check that what a
// build leaves out is never reached: this lists those sources.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The JavaScript and TypeScript source files under `folder` (with their paths), walking every
 * folder but those named in `skipped`; declaration files and tests are not sources of a bundle.
 */
export function sourceFilesUnder(folder: string, skipped: readonly string[]): string[] {
  const files: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!skipped.includes(entry.name)) visit(file);
      } else if (/\.(m?js|jsx|tsx?)$/.test(entry.name) && !/\.(d|test)\.tsx?$/.test(entry.name)) {
        files.push(file);
      }
    }
  };
  visit(folder);
  return files;
}
