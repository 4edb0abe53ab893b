import { localDay } from './assistant_operations.js';

export interface Period {
  from: string;
  to: string;
  /** How the answer names it: "este mes", "hoy"… */
  label: string;
}

function shifted(day: Date, days: number): Date {
  const copy = new Date(day);
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** The calendar period a question names; this month when it names none. */
export function periodOf(question: string, now = new Date()): Period {
  const q = question.toLowerCase();
  const today = localDay(now);
  if (/\bhoy\b/.test(q)) return { from: today, to: today, label: 'hoy' };
  if (/\bayer\b/.test(q)) {
    const yesterday = localDay(shifted(now, -1));
    return { from: yesterday, to: yesterday, label: 'ayer' };
  }
  if (/semana/.test(q)) {
    const monday = shifted(now, -((now.getDay() + 6) % 7));
    return { from: localDay(monday), to: today, label: 'esta semana' };
  }
  if (/mes pasado|mes anterior/.test(q)) {
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const last = new Date(now.getFullYear(), now.getMonth(), 0);
    return { from: localDay(first), to: localDay(last), label: 'el mes pasado' };
  }
  if (/este año|del año|en el año|\baño\b/.test(q)) {
    return { from: `${now.getFullYear()}-01-01`, to: today, label: 'este año' };
  }
  return { from: localDay(new Date(now.getFullYear(), now.getMonth(), 1)), to: today, label: 'este mes' };
}
