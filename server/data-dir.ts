/** Makes sure the data folder exists and can be written, and says plainly why when it cannot. */
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'EROFS':
      return 'is on a read-only file system';
    case 'EACCES':
    case 'EPERM':
      return 'is not writable by this user';
    case 'ENOSPC':
      return 'is on a full disk';
    case 'ENOENT':
    case 'ENOTDIR':
      return 'cannot be created there';
    default:
      return `cannot be used (${code ?? String(error)})`;
  }
}

/**
 * Creates `dir` when it is missing and writes a file into it; gives why that failed, or null. Each missing level
 * is made on its own: a recursive mkdir under /proc never returns.
 */
export function dataDirProblem(dir: string): string | null {
  const missing: string[] = [];
  for (let at = dir; ; at = dirname(at)) {
    try {
      if (!statSync(at).isDirectory())
        return at === dir ? 'is not a folder' : `cannot be created: ${at} is a file`;
      break;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') return reason(error);
      if (dirname(at) === at) return 'cannot be created there';
      missing.unshift(at);
    }
  }
  try {
    for (const level of missing) mkdirSync(level);
    const probe = join(dir, `.write-check-${process.pid}`);
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    return reason(error);
  }
  return null;
}
