/** A day as "dd/MM/yyyy" and a time as "HH:mm", read on the clock the offset (in hours) gives. */
export function localStamp(at: Date, offsetHours: number): { day: string; time: string } {
  const local = new Date(at.getTime() + offsetHours * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`,
    time: `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`,
  };
}
