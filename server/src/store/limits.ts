/**
 * Ceilings of the lists the server answers, far above what a campus holds, so that no answer
 * can grow without bound whatever the data folder holds.
 */
export const LIST_LIMIT = 5000;
/** Those registered for one event: a whole-campus event may have many. */
export const REGISTRATIONS_LIMIT = 20_000;
