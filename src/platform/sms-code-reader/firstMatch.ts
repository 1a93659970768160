/** The first run of `pattern` in an SMS text, or `null` when there is none. */
export function firstMatch(pattern: string, text: string): string | null {
  return new RegExp(pattern).exec(text)?.[0] ?? null;
}
