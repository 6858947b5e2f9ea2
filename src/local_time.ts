const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment in milliseconds since 1970 as the device's local date ("2021-03-04") and time of
 * day ("08:00:00.000"). Anything but a number, including an absent value, reads "null".
 */
export function localDateAndTime(moment: unknown): { date: string; time: string } {
  if (typeof moment !== 'number' || !Number.isFinite(moment)) return { date: 'null', time: 'null' };
  const at = new Date(moment);
  if (Number.isNaN(at.getTime())) return { date: 'null', time: 'null' };
  const year = String(at.getFullYear()).padStart(4, '0');
  const date = `${year}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time =
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.` +
    String(at.getMilliseconds()).padStart(3, '0');
  return { date, time };
}
