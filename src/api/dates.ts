/** A whole number as at least two digits: 7 gives "07", 31 gives "31". */
export function padTwo(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** The calendar day of `moment` on the phone's own clock, as year-month-day. */
export function formatDate(moment: Date): string {
  return `${moment.getFullYear()}-${padTwo(moment.getMonth() + 1)}-${padTwo(moment.getDate())}`;
}
