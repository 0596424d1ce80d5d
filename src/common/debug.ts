/**
 * The few debug lines the app writes. Callers pass only fixed texts or values that carry no
 * secret: never a query, a password, a session key or a log id.
 */
export function debugLine(text: string): void {
  console.debug(text);
}

/**
 * A debug line that only development builds write: a plain query text, which may hold what the
 * enciphered request hides, never reaches the console of a build that users run.
 */
export function developmentLine(text: string): void {
  if (import.meta.env.DEV) console.debug(text);
}
