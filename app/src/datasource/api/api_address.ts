import {Settings} from '../../settings';

/** The full address of an endpoint: its path (`/api/...`) appended to the service base address. */
export function apiAddress(path: string): string {
  return Settings.serviceBaseUrl + path;
}
