import { dayText } from '@tarvela/documents/calendar';
import { moneyText, wholeCents } from '@tarvela/documents/money';
import type { DateTime } from '../models/date_time';
import { type ProjectStatus, projectStatusLabels } from '../models/project';
import type { ResourceType } from '../models/resource';

const resourceTypeLabels: Readonly<Record<ResourceType, string>> = {
  material: 'Material',
  personnel: 'Personal',
  tool: 'Herramienta',
  subcontracted: 'Subcontratado',
  service: 'Servicio',
};

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function labelOf<T extends string>(labels: Readonly<Record<T, string>>, value: T): string {
  return Object.hasOwn(labels, value) ? labels[value] : value;
}

/** The texts screens show for dates, money, project states and resource types. */
export class Formatters {
  /** "dd/MM/yyyy" in the time the value carries. */
  static formatDate(date: DateTime): string {
    return dayText(date);
  }

  /** "dd/MM/yyyy HH:mm" on the 24-hour clock. */
  static formatDateTime(date: DateTime): string {
    return `${Formatters.formatDate(date)} ${two(date.hour)}:${two(date.minute)}`;
  }

  /** "$#,##0.00" with fixed separators, whatever the device's language; negatives read "-$…". */
  static formatCurrency(amount: number): string {
    return moneyText(amount);
  }

  /**
   * "$" and two decimals without thousands separators ("$2500.50"), where a screen writes amounts
   * ungrouped; the sign follows the "$" ("$-5.00").
   */
  static formatUngroupedCurrency(amount: number): string {
    return `$${amount.toFixed(2)}`;
  }

  /** Money as Spanish writes it: "1.234,50 $", a non-breaking space before the symbol. */
  static formatSpanishCurrency(amount: number): string {
    const cents = Math.round(Math.abs(amount) * 100);
    const whole = Math.floor(cents / 100)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const fraction = String(cents % 100).padStart(2, '0');
    return `${amount < 0 && cents > 0 ? '-' : ''}${whole},${fraction}\u00a0$`;
  }

  /** "$" and the amount as Spanish groups it, "." between thousands and "," before two decimals; the sign follows the "$" ("$-500,50"). */
  static formatSpanishGroupedDollar(amount: number): string {
    if (!Number.isFinite(amount)) return `$${amount}`;
    const cents = wholeCents(amount);
    const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const fraction = (cents % 100n).toString().padStart(2, '0');
    return `$${amount < 0 && cents > 0n ? '-' : ''}${whole},${fraction}`;
  }

  /** A number as Spanish writes it, "." between thousands and up to three decimals after "," (1234.5 gives "1.234,5"). */
  static formatSpanishDecimal(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const [whole, fraction = ''] = Math.abs(value).toFixed(3).split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const decimals = fraction.replace(/0+$/, '');
    const sign = value < 0 && (whole !== '0' || decimals !== '') ? '-' : '';
    return `${sign}${grouped}${decimals === '' ? '' : `,${decimals}`}`;
  }

  static formatProjectStatus(status: ProjectStatus): string {
    return labelOf(projectStatusLabels, status);
  }

  static formatResourceType(type: ResourceType): string {
    return labelOf(resourceTypeLabels, type);
  }

  /**
   * A number as Spanish writes it ("." between thousands, "," before decimals), with at most
   * `maxDecimals` decimals and no trailing zeros: 1234.5 gives "1.234,5", -250 gives "-250".
   */
  static formatSpanishNumber(value: number, maxDecimals = 3): string {
    if (!Number.isFinite(value)) return String(value);
    const fixed = Math.abs(value).toFixed(maxDecimals);
    const [whole, fraction = ''] = fixed.split('.');
    const decimals = fraction.replace(/0+$/, '');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
    return `${sign}${grouped}${decimals === '' ? '' : `,${decimals}`}`;
  }

  /** The device's current offset of local time from UTC, in milliseconds (east of UTC is positive). */
  static get browserOffset(): number {
    return -new Date().getTimezoneOffset() * 60_000;
  }
}
