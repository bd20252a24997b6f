// Developer-only log lines. Callers pass only what is safe to print: never bodies,
// headers, tokens, passwords or codes.
export type DebugLog = { line(message: string): void };
