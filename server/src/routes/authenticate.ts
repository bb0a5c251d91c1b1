import type {AuthUser} from '../services/session_service.ts';

/** Resolves the signed-in user of a request, or fails with a 401. */
export type Authenticate = (request: {headers: {authorization?: string}}) => Promise<AuthUser>;
