/**
 * Answers arrive in any order: of the calls a screen sends for one purpose, only the newest
 * may write. `take()` before each call; the returned test says whether it is still the newest.
 */
export function latestCall(): { take(): () => boolean } {
  let newest = 0
  return {
    take() {
      const mine = ++newest
      return () => mine === newest
    },
  }
}
