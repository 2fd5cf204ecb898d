const two = (n: number) => String(n).padStart(2, '0');

/** The local time of day of a moment (milliseconds since the epoch): "09:05:03". */
export function clockTime(time: number): string {
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
