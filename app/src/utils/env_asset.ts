import {Asset} from 'expo-asset';

/** The process-wide settings map, filled from the packaged ".env" asset at start-up. */
export const dotenv = {
  env: new Map<string, string>(),
};

/** KEY=VALUE lines; blank lines and lines starting with "#" are skipped, quotes around a value dropped. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const eq = line.indexOf('=');
    if (line === '' || line.startsWith('#') || eq <= 0) {
      continue;
    }
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    entries.set(key, value);
  }
  return entries;
}

/**
 * Loads the asset into `dotenv.env`. A missing, empty or unreadable asset leaves the map empty:
 * nothing the app needs comes from it, so it never stops the start.
 */
export async function loadEnvAsset(module: number | undefined): Promise<void> {
  dotenv.env.clear();
  if (module === undefined) {
    return;
  }
  try {
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    const response = await fetch(asset.localUri ?? asset.uri);
    if (response.ok) {
      parseEnv(await response.text()).forEach((v, k) => dotenv.env.set(k, v));
    }
  } catch {
    dotenv.env.clear();
  }
}
