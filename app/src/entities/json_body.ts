/** JSON request bodies: a map from text keys to JSON values, written in insertion order. */
export type JsonBody = Record<string, unknown>;
