// The server's time texts, apart from state.ts: the state imports the worlds that use them.

/** A moment as the answers write it, to the minute in local time: "2026-12-28 09:05". */
export function minuteText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export function today(): string {
  return minuteText(new Date())
}
