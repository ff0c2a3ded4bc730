import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addFirstContentPreloads } from './firstContentPreload';
import { packExport } from './staticCompression';

/**
 * Exports the app with the given build settings. Expo inlines the EXPO_PUBLIC_* settings
 * while it transforms, and Metro's cache (in the temporary directory) does not know them:
 * the cache is cleared only when the settings differ from the ones it was filled with.
 */

const root = path.resolve(__dirname, '..');

export type ExpoRunner = (args: string[], env: NodeJS.ProcessEnv) => number | null;

export interface ExportOptions {
  platform?: 'web' | 'android';
  /** Build settings added to this process's environment. */
  env?: Record<string, string>;
  /** Runs `npx <args>`; tests stand in for the Expo command line. */
  run?: ExpoRunner;
}

const runExpo: ExpoRunner = (args, env) =>
  spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env }).status;

/** The settings a bundle is built with: every EXPO_PUBLIC_* variable, in name order. */
function buildSettings(env: NodeJS.ProcessEnv): string {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, env[name]])));
}

const exportEnv = (env: Record<string, string>): NodeJS.ProcessEnv => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  ...env,
});

/** Beside Metro's cache, in the temporary directory of the Expo command. */
const cacheStamp = (env: NodeJS.ProcessEnv) =>
  path.join(env.TMPDIR || os.tmpdir(), 'metro-cache.build-settings.json');
const outputStamp = (outDir: string) => path.join(outDir, '.build-settings.json');

function readText(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

export function exportApp(
  outDir: string,
  { platform = 'web', env = {}, run = runExpo }: ExportOptions = {},
): void {
  const fullEnv = exportEnv(env);
  const settings = buildSettings(fullEnv);
  const stamp = cacheStamp(fullEnv);
  const clear = readText(stamp) !== settings;
  // Written first: from here on the cache holds only transforms made with these settings.
  fs.mkdirSync(path.dirname(stamp), { recursive: true });
  fs.writeFileSync(stamp, settings);
  fs.rmSync(outputStamp(outDir), { force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  const status = run(clear ? [...args, '--clear'] : args, fullEnv);
  if (status !== 0) throw new Error(`${platform} export failed (${status})`);
  if (platform === 'web') {
    addFirstContentPreloads(outDir);
    packExport(outDir);
  }
  fs.writeFileSync(outputStamp(outDir), settings);
}

/** True when `outDir` holds a web export made with these build settings. */
export function exportMatches(outDir: string, env: Record<string, string> = {}): boolean {
  return (
    fs.existsSync(path.join(outDir, 'index.html')) &&
    readText(outputStamp(outDir)) === buildSettings(exportEnv(env))
  );
}

// `tsx tools/exportApp.ts <web|android> <output folder>`, with the settings of the environment.
if (require.main === module) {
  const [platform, outDir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !outDir) {
    console.error('usage: tsx tools/exportApp.ts <web|android> <output folder>');
    process.exit(2);
  }
  exportApp(path.resolve(outDir), { platform });
}
