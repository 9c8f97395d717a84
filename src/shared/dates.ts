// Dates as the app sends them: year (not padded), two-digit month and day, joined by "-".

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

export function getDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The same month and day `years` later (earlier when negative); 29 February falls back to the 28th. */
function yearsFrom(d: Date, years: number): Date {
  const y = d.getFullYear() + years
  const m = d.getMonth()
  const last = new Date(y, m + 1, 0).getDate()
  return new Date(y, m, Math.min(d.getDate(), last))
}

/** A birthday picker's start value and bounds: today, 60 years back, 2 years ahead. */
export function birthdayRange(today: Date) {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const min = yearsFrom(day, -60)
  const max = yearsFrom(day, 2)
  return { date: getDate(day), startDate: getDate(min), endDate: getDate(max), min, max }
}
