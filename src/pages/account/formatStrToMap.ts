/**
 * The wallet's "k=v&k=v" result as a map: each piece's first "=" part is the key and the second its value,
 * later keys win. A piece without "=" makes the whole text unusable: null.
 */
export function formatStrToMap(text: string): Record<string, string> | null {
  const map: Record<string, string> = {};
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) return null;
    map[parts[0]!] = parts[1]!;
  }
  return map;
}
