import {readFileSync} from 'node:fs';

/** The machine's load averages over 1, 5 and 15 minutes, printed beside a benchmark's figures. */
export function loadNow() {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  } catch {
    return 'unknown';
  }
}
