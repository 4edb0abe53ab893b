export interface Period {
  from: string;
  to: string;
  /** How the answer names it: "este mes", "hoy"… */
  label: string;
}

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The calendar period a question names, on the caller's calendar (his offset from UTC in hours);
 * this month when it names none.
 */
export function periodOf(question: string, offsetHours = 0, now = new Date()): Period {
  const q = question.toLowerCase();
  // The caller's wall clock, read through the UTC fields.
  const wall = new Date(now.getTime() + offsetHours * 3_600_000);
  const [year, month] = [wall.getUTCFullYear(), wall.getUTCMonth()];
  const today = dayText(wall.getTime());
  if (/\bhoy\b/.test(q)) return { from: today, to: today, label: 'hoy' };
  if (/\bayer\b/.test(q)) {
    const yesterday = dayText(wall.getTime() - 86_400_000);
    return { from: yesterday, to: yesterday, label: 'ayer' };
  }
  if (/semana/.test(q)) {
    const monday = dayText(wall.getTime() - ((wall.getUTCDay() + 6) % 7) * 86_400_000);
    return { from: monday, to: today, label: 'esta semana' };
  }
  if (/mes pasado|mes anterior/.test(q)) {
    return {
      from: dayText(Date.UTC(year, month - 1, 1)),
      to: dayText(Date.UTC(year, month, 0)),
      label: 'el mes pasado',
    };
  }
  if (/este año|del año|en el año|\baño\b/.test(q))
    return { from: `${year}-01-01`, to: today, label: 'este año' };
  return { from: dayText(Date.UTC(year, month, 1)), to: today, label: 'este mes' };
}
