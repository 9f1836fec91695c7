import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Temporary folders of one test file. jest.afterEnv.js removes them after the file's tests, once whatever was
 * registered to release them (open SQLite connections) has closed: a run leaves nothing in the temporary directory.
 */
export class TempFolders {
  private static folders: string[] = [];
  private static releases: (() => unknown)[] = [];

  /** A fresh folder in the system's temporary directory, named `prefix` and a random part. */
  static make(prefix: string): string {
    const folder = mkdtempSync(join(tmpdir(), prefix));
    TempFolders.folders.push(folder);
    return folder;
  }

  /** `release` runs before the folders go, for handles that keep files in them open. */
  static beforeRemoval(release: () => unknown): void {
    TempFolders.releases.push(release);
  }

  static async removeAll(): Promise<void> {
    const releases = TempFolders.releases;
    const folders = TempFolders.folders;
    TempFolders.releases = [];
    TempFolders.folders = [];
    // A release that fails (a connection closed twice) must not keep the folders.
    await Promise.allSettled(releases.map(async (release) => release()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}
