// Types of build_web.mjs for the browser tests, which build the short-time-limit web app.
export interface WebBuild {
  /** A folder of app/, relative to it. */
  outDir: string;
  /** Build-time settings added to this build only. */
  env: Record<string, string>;
}

export const shortTimeoutBuild: WebBuild;

export function webBuildEnv(): Record<string, string | undefined>;

export function buildWeb(options?: {force?: boolean} & Partial<WebBuild>): void;

/** The service worker's file name in a build. */
export const shellWorkerFile: string;

/** Writes the service worker of the build in `dir` (app/dist by default). */
export function writeShellWorker(dir?: string): void;

/** Writes the precompressed copies of the build in `dir` (app/dist by default). */
export function compressBuild(dir?: string): void;
