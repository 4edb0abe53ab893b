/**
 * Registers `stop` to run when the run ends (normally, or on SIGINT, SIGTERM or SIGHUP); the
 * function returned runs it now instead, once.
 */
export function stopAtRunEnd(stop: () => Promise<void> | void): () => Promise<void>;
