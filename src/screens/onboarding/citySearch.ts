/**
 * City search answers arrive in any order. Only the answer to the latest
 * search text is applied: an answer for "Lo" arriving after the one for
 * "Lon" would show a list for a text the member no longer has.
 */
export type SearchOutcome<R> = { stale: true } | { stale: false; ok: true; value: R } | { stale: false; ok: false; error: unknown };

export function latestSearch<R>(search: (text: string) => Promise<R>) {
  let latest = 0;
  return async (text: string): Promise<SearchOutcome<R>> => {
    latest += 1;
    const ticket = latest;
    try {
      const value = await search(text);
      return ticket === latest ? { stale: false, ok: true, value } : { stale: true };
    } catch (error) {
      return ticket === latest ? { stale: false, ok: false, error } : { stale: true };
    }
  };
}
