const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local time as "YYYY-MM-DD HH:MM:SS", the form of every stored time. */
export function localDateTime(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
