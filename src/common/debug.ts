/**
 * The few debug lines the app writes. Callers pass only fixed texts or values that carry no
 * secret: never a query, a password, a session key or a log id.
 */
export function debugLine(text: string): void {
  console.debug(text);
}
