// Dates as the app shows them: the Persian (solar hijri) calendar, on Tehran time.
import type { DateMap } from './records';

const TIME_ZONE = 'Asia/Tehran';
const DAY_MS = 24 * 60 * 60 * 1000;

const numericParts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const fullParts = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: TIME_ZONE,
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

function partsOf(format: Intl.DateTimeFormat, date: Date): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(date)) parts[part.type] = part.value;
  return parts;
}

/** "1405/10/03": the date as it goes back to the service in an order's EjraDate. */
function persianDatestr(date: Date): string {
  const p = partsOf(numericParts, date);
  return `${p.year}/${p.month}/${p.day}`;
}

/** "1405/10/03 14:05": a moment shown in a narrow left-to-right column. */
export function persianDateTime(date: Date): string {
  const p = partsOf(numericParts, date);
  return `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`;
}

/** "چهارشنبه ۳ دی ۱۴۰۵": the date as the date selector shows it. */
function persianFullDate(date: Date): string {
  const p = partsOf(fullParts, date);
  return `${p.weekday} ${p.day} ${p.month} ${p.year}`;
}

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** The next `count` days after `now`, one DateMap each, tomorrow first. */
export function bookableDates(now: Date, count: number): DateMap[] {
  const dates: DateMap[] = [];
  for (let i = 1; i <= count; i++) {
    const day = new Date(now.getTime() + i * DAY_MS);
    dates.push({ datestr: persianDatestr(day), dateFullstr: persianFullDate(day) });
  }
  return dates;
}

/**
 * The display text of an order's EjraDate ("1405/10/03 08:00"): the full date and the hour when the
 * date lies within a year of `now`, else the text as sent.
 */
export function ejraDisplay(ejraDate: string, now: Date): string {
  const match = /^(\d{4}\/\d{2}\/\d{2})(?:\s+(\d{1,2}:\d{2}))?$/.exec(ejraDate.trim());
  if (!match) return ejraDate;
  const [, datestr = '', time] = match;
  const full = fullDateLookup(now).get(datestr);
  if (!full) return ejraDate;
  return time ? `${full} ساعت ${toPersianDigits(time)}` : full;
}

let lookupDay = '';
let lookup = new Map<string, string>();

function fullDateLookup(now: Date): Map<string, string> {
  const today = persianDatestr(now);
  if (today !== lookupDay) {
    lookup = new Map();
    for (let i = -366; i <= 366; i++) {
      const day = new Date(now.getTime() + i * DAY_MS);
      lookup.set(persianDatestr(day), persianFullDate(day));
    }
    lookupDay = today;
  }
  return lookup;
}
