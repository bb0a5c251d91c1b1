import {Platform} from 'react-native';

// Every setting is read once, at build time: Expo inlines `process.env.EXPO_PUBLIC_*` when it
// bundles, so each must be read with a literal name.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** On the web, the origin the page was served from. */
function pageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location?.origin || undefined
    : undefined;
}

/** The scheme, host and port of a web address (React Native's `URL` is only a rough shim). */
function originOf(address: string): string {
  return /^https?:\/\/[^/?#]+/i.exec(address)?.[0] ?? address.replace(/\/+$/, '');
}

// The web build is served by the campus server itself, so its own origin is the service.
const serviceBaseUrl = text(
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  pageOrigin() ?? 'https://tolvi.qzu.example',
).replace(/\/+$/, '');

const mailDomains = text(process.env.EXPO_PUBLIC_MAIL_DOMAINS, 'alumnos.qzu.example,qzu.example')
  .split(',')
  .map(d => d.trim().toLowerCase())
  .filter(d => d !== '');

export const Settings = {
  /** The origin every `/api/...` path is appended to. */
  serviceBaseUrl,
  /**
   * The web app's public origin, which the links to its pages name (an event's, shared). By
   * default the origin the web app is served from; on phones the service's, whose server serves
   * the web app too.
   */
  publicWebOrigin: originOf(
    text(process.env.EXPO_PUBLIC_WEB_ORIGIN, pageOrigin() ?? serviceBaseUrl),
  ),
  /** The students' mail subdomain. */
  studentMailDomain: mailDomains[0] ?? 'alumnos.qzu.example',
  /** The institution's main mail domain. */
  mainMailDomain: mailDomains[1] ?? 'qzu.example',
  /** The service's web address, shown on the information page. */
  serviceWebAddress: text(process.env.EXPO_PUBLIC_SERVICE_WEB_URL, 'https://www.qzu.example'),
  /** How long a request may wait for its answer before it counts as failed. */
  requestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
  /** The month (1 for January) in which the school year begins; reports are labelled with its year. */
  schoolYearStartMonth: positiveNumber(process.env.EXPO_PUBLIC_SCHOOL_YEAR_START_MONTH, 9),
} as const;
