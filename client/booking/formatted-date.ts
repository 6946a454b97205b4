/** The booking's one-hour-ahead time as text: "YYYY/MM/DD H:MM:SS" with two-digit month, day, hour, minute and second. */

const two = (n: number): string => String(n).padStart(2, '0');

/** The moment in the device's local time. */
export function GetFormattedDate(moment: Date): string {
  return `${moment.getFullYear()}/${two(moment.getMonth() + 1)}/${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

export const ONE_HOUR_MS = 3600_000;

export function oneHourAhead(now: Date = new Date()): string {
  return GetFormattedDate(new Date(now.getTime() + ONE_HOUR_MS));
}
