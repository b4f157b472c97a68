// The text form of a progress row's creation time: local "YYYY-MM-DD HH:MM:SS.mmm", then three
// more digits when there are microseconds (a JS clock has milliseconds only, so the app never writes them).

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function formatCreatedAt(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}
