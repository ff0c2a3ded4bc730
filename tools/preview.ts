import { exportApp, exportMatches } from './exportApp';
import { isPortTaken } from './listen';
import { startWebHost, type WebHost } from './webHost';

/** The browser previews (`npm run web`, `npm run web:offline`): export, then serve. */

/** A failure the preview explains in its message; no stack is printed. */
export class PreviewError extends Error {}

/** The port set in the environment variable `name` (its value `text`), else `fallback`. */
export function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new PreviewError(`${name} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** Runs `start`; a taken port becomes a message naming it and the variable that moves it. */
export async function onPort<T>(
  port: number,
  variable: string,
  command: string,
  start: () => Promise<T>,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (!isPortTaken(error)) throw error;
    throw new PreviewError(
      `Port ${port} is taken (another program, or this preview already running). ` +
        `Choose another port: ${variable}=<port> ${command}`,
    );
  }
}

/** `--no-build` serves the existing export. */
export function previewArgs(args: readonly string[]): { build: boolean } {
  const unknown = args.filter((arg) => arg !== '--no-build');
  if (unknown.length > 0) {
    throw new PreviewError(`Unknown option ${unknown[0]}; the only option is --no-build.`);
  }
  return { build: !args.includes('--no-build') };
}

export interface PreviewOptions {
  outDir: string;
  /** Build settings of the export. */
  env?: Record<string, string>;
  port: number;
  allowedOrigins?: readonly string[];
  /** False serves the export already in `outDir`. */
  build: boolean;
  /** How the listener started this preview, for the messages. */
  command: string;
}

/** Takes the port first (a taken one fails before a long export), then exports. */
export async function startPreview(options: PreviewOptions): Promise<WebHost> {
  const { outDir, env = {}, port, build, command } = options;
  if (!build && !exportMatches(outDir, env)) {
    throw new PreviewError(
      `${outDir} holds no export made with these build settings; run ${command} without --no-build.`,
    );
  }
  const host = await onPort(port, 'PORT', command, () =>
    startWebHost(outDir, { port, allowedOrigins: options.allowedOrigins }),
  );
  if (build) {
    try {
      exportApp(outDir, { env });
    } catch (error) {
      await host.close();
      throw error;
    }
  }
  return host;
}

/** Runs a preview's start-up; its failures end the process with their message. */
export function runPreview(start: () => Promise<void>): void {
  start().catch((error: unknown) => {
    console.error(error instanceof PreviewError ? error.message : error);
    process.exit(1);
  });
}
