/**
 * The app's date, time, number and money formats (pt-BR), relative date texts, duration and age
 * texts, "HH:mm" arithmetic, small date helpers and the split of a total into instalments.
 * Pure TypeScript: records and Node tests import it. Everything is local time; "now" is `now()`.
 */
import { format as fnsFormat, isValid, parse as fnsParse } from 'date-fns';
import type { Locale } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { now } from './clock';
import { DiaSemana } from './enums';
import type { DateParser } from './extensions';
import { formatWireDate, formatWireDateTime, parseWireDate, parseWireDateTime } from './wire';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

// ---------------------------------------------------------------------------------------------
// Named formats

// date-fns' ptBR gives "segunda" for "EEE"; the app's short weekday is the three-letter one
// ("seg"), as CLDR has it, without CLDR's trailing dot (months are "jan", "fev" the same way).
const DIAS_CURTOS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
const locale: Locale = {
  ...ptBR,
  localize: {
    ...ptBR.localize,
    day: (day, options) =>
      options?.width === 'abbreviated' ? DIAS_CURTOS[day] : ptBR.localize.day(day, options),
  },
};

interface WireCodec {
  format(d: Date): string;
  parse(text: string): Date | null;
}

/** A named date pattern: `format(date)` and `parse(text)`, which throws on a text that does not fit. */
export class DateFmt implements DateParser {
  constructor(
    readonly pattern: string,
    private readonly wire?: WireCodec,
  ) {}

  toString(): string {
    return this.pattern;
  }

  format(date: Date): string {
    if (!isValid(date)) throw new RangeError(`Data inválida para o formato "${this.pattern}"`);
    return this.wire ? this.wire.format(date) : fnsFormat(date, this.pattern, { locale });
  }

  parse(text: string): Date {
    const d = this.wire
      ? this.wire.parse(text)
      : // fields the pattern lacks come from 1 January of this year (also anchors "yy")
        fnsParse(text, this.pattern, new Date(now().getFullYear(), 0, 1), { locale });
    if (!d || !isValid(d)) {
      throw new Error(`Data inválida: "${text}" (formato esperado "${this.pattern}")`);
    }
    return d;
  }
}

/** A named number pattern over Intl.NumberFormat('pt-BR'), made on first use. */
export class NumFmt {
  private fmt: Intl.NumberFormat | null = null;

  constructor(
    readonly pattern: string,
    private readonly minDecimals: number,
    private readonly maxDecimals: number,
  ) {}

  toString(): string {
    return this.pattern;
  }

  format(value: number): string {
    this.fmt ??= new Intl.NumberFormat('pt-BR', {
      minimumFractionDigits: this.minDecimals,
      maximumFractionDigits: this.maxDecimals,
      numberingSystem: 'latn',
      roundingMode: 'halfExpand',
      // no "-0,00" for a tiny negative amount
      signDisplay: 'negative',
    });
    // some ICU builds give U+2212 for minus or a non-breaking space; the app shows plain characters
    return this.fmt
      .format(value)
      .replace(/\u2212/g, '-')
      .replace(/[\u00a0\u202f]/g, ' ');
  }

  /** Reads "1.234,5" (thousands "." optional, decimals ","); throws on anything else. */
  parse(text: string): number {
    const t = text.trim().replace(/\u2212/g, '-');
    if (!/^[-+]?(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/.test(t)) {
      throw new Error(`Número inválido: "${text}"`);
    }
    return Number(t.replace(/\./g, '').replace(',', '.'));
  }
}

export const yyyy_MM_dd = new DateFmt('yyyy-MM-dd', { format: formatWireDate, parse: parseWireDate });
export const yyyy_MM_dd_HH_mm_ss_SSS = new DateFmt('yyyy-MM-dd HH:mm:ss.SSS', {
  format: formatWireDateTime,
  parse: parseWireDateTime,
});
export const HH_mm = new DateFmt('HH:mm');
export const dd_MM_yyyy = new DateFmt('dd/MM/yyyy');
export const dd_MM_yyyy_HH_mm = new DateFmt('dd/MM/yyyy HH:mm');
export const dd_MM_yy = new DateFmt('dd/MM/yy');
export const dd_MM_HH_mm = new DateFmt('dd/MM HH:mm');
export const dd_MM_as_HH_mm = new DateFmt("dd/MM 'às' HH:mm");
export const dd_MM_yy_as_HH_mm = new DateFmt("dd/MM/yy 'às' HH:mm");
export const dd_MMM = new DateFmt('dd/MMM');
export const dd_MMM_yy = new DateFmt('dd/MMM/yy');
export const dd_MMM_EEE = new DateFmt("dd/MMM '('EEE')'");
export const dd_MMM_yy_EEE = new DateFmt("dd/MMM/yy '('EEE')'");
export const dd_MMM_EEE_as_HH_mm = new DateFmt("dd/MMM '('EEE')' 'às' HH:mm");
export const dd_MMM_yy_EEE_as_HH_mm = new DateFmt("dd/MMM/yy '('EEE')' 'às' HH:mm");
export const dd_MMMM = new DateFmt('dd/MMMM');
export const dd_MMMM_EEE = new DateFmt("dd/MMMM '('EEE')'");
export const dd_MMMM_EEEE = new DateFmt("dd/MMMM '('EEEE')'");
export const dataFmt = new DateFmt("dd 'de' MMMM");
export const MMMM_yyyy = new DateFmt('MMMM/yyyy');
export const diaSemFmt = new DateFmt('EEEE');
export const diaSemCurtoFmt = new DateFmt('EEE');

/** Money: always shown as "R$ " + this. */
export const valorFmt = new NumFmt('###,##0.00', 2, 2);
export const dbIntFmt = new NumFmt('###,###,##0', 0, 0);
export const db0a2CasasFmt = new NumFmt('###,##0.##', 0, 2);

// ---------------------------------------------------------------------------------------------
// Relative texts

type RelativeDay = 'hoje' | 'ontem' | 'amanhã' | null;

// yesterday and tomorrow are now minus and plus 24 hours, not calendar days
function relativeDay(date: Date): RelativeDay {
  const n = now();
  if (isSameDay(date, n)) return 'hoje';
  if (isSameDay(date, new Date(n.getTime() - DAY_MS))) return 'ontem';
  if (isSameDay(date, new Date(n.getTime() + DAY_MS))) return 'amanhã';
  return null;
}

/** "Hoje às 14:30", "Ontem às ...", "Amanhã às ..." or "Dia " + the date (the year only when over 90 days away). */
export function getDataHoraRelativa(date: Date, opts: { diaSem?: boolean } = {}): string {
  const rel = relativeDay(date);
  if (rel === 'hoje') return 'Hoje às ' + HH_mm.format(date);
  if (rel === 'ontem') return 'Ontem às ' + HH_mm.format(date);
  if (rel === 'amanhã') return 'Amanhã às ' + HH_mm.format(date);
  const far = Math.trunc(Math.abs(now().getTime() - date.getTime()) / DAY_MS) > 90;
  const fmt = opts.diaSem
    ? far
      ? dd_MMM_yy_EEE_as_HH_mm
      : dd_MMM_EEE_as_HH_mm
    : far
      ? dd_MM_yy_as_HH_mm
      : dd_MM_as_HH_mm;
  return 'Dia ' + fmt.format(date);
}

export function getDataRelativa(date: Date, opts: { formato?: DateFmt } = {}): string {
  return relativeDay(date) ?? (opts.formato ?? dd_MMMM_EEE).format(date);
}

export function getDiaSemanaRelativa(date: Date): string {
  return relativeDay(date) ?? diaSemFmt.format(date);
}

function periodoRelativo(
  date: Date,
  days: number,
  t: { atual: string; passada: string; atras: string; proxima: string; plural: string },
): string {
  const n = Math.trunc(Math.trunc((now().getTime() - date.getTime()) / DAY_MS) / days);
  if (date.getTime() <= now().getTime()) {
    if (n === 0) return t.atual;
    if (n === 1) return t.passada;
    return n + ' ' + t.atras;
  }
  if (n === 0) return t.proxima;
  return 'Daqui a ' + Math.abs(n - 1) + ' ' + t.plural;
}

export function getSemanaRelativa(date: Date): string {
  return periodoRelativo(date, 7, {
    atual: 'Semana atual',
    passada: 'Semana passada',
    atras: 'semanas atrás',
    proxima: 'Próxima semana',
    plural: 'semanas',
  });
}

export function getQuinzenaRelativa(date: Date): string {
  return periodoRelativo(date, 14, {
    atual: 'Quinzena atual',
    passada: 'Quinzena passada',
    atras: 'quinzenas atrás',
    proxima: 'Próxima quinzena',
    plural: 'quinzenas',
  });
}

/** The greeting for now; the afternoon ends an hour earlier in May, June and July. */
export function bomDia(): string {
  const n = now();
  const h = n.getHours();
  if (h < 12) return 'Bom dia';
  const month = n.getMonth() + 1;
  const fimTarde = month >= 5 && month <= 7 ? 18 : 19;
  return h < fimTarde ? 'Boa tarde' : 'Boa noite';
}

// ---------------------------------------------------------------------------------------------
// Durations and ages

/** "1d 2h 30min 5seg"; with `descritive` "1 d 2 h 30 min 5 seg", "2 horas", "1 dia". `ms` in milliseconds. */
export function durationToStr(ms: number, opts: { descritive?: boolean; isPreciso?: boolean } = {}): string {
  const descritive = opts.descritive ?? false;
  const isPreciso = opts.isPreciso ?? true;
  const totalSec = Math.trunc(ms / 1000);
  const days = Math.trunc(totalSec / 86400);
  const hours = Math.trunc(totalSec / 3600) % 24;
  const mins = Math.trunc(totalSec / 60) % 60;
  const secs = totalSec % 60;
  const sep = descritive ? ' ' : '';
  const parts: string[] = [];
  if (days > 0) {
    const unit = descritive && hours <= 0 && mins <= 0 && secs <= 0 ? (days === 1 ? 'dia' : 'dias') : 'd';
    parts.push(days + sep + unit);
  }
  if (hours > 0) {
    const unit = descritive && mins <= 0 && secs <= 0 ? (hours === 1 ? 'hora' : 'horas') : 'h';
    parts.push(hours + sep + unit);
  }
  if (mins > 0) parts.push(mins + sep + 'min');
  if (isPreciso && secs > 0) parts.push(secs + sep + 'seg');
  if (parts.length === 0) return descritive ? '0 minutos' : '0min';
  return parts.join(' ');
}

export function minsDurationToStr(minutes: number, opts: { descritive?: boolean } = {}): string {
  return durationToStr(minutes * 60_000, { descritive: opts.descritive });
}

/** A compact age: "30 dias", "1m 15d", "5m", "1a 1m", "2a". */
export function strDiasMesesAnos(days: number): string {
  if (days <= 30) return days + ' dias';
  if (days >= 365) {
    const y = Math.trunc(days / 365);
    const r = days % 365;
    if (r === 0) return y + 'a';
    if (r > 30) return y + 'a ' + Math.trunc(r / 30.4) + 'm';
    return y + 'a ' + r + 'd';
  }
  const m = Math.trunc(days / 30.4);
  const b = Math.trunc(m * 30.4);
  return days - b < 1 ? m + 'm' : m + 'm ' + (days - b) + 'd';
}

// ---------------------------------------------------------------------------------------------
// Times of day "HH:mm"

const pad2 = (n: number) => (n >= 0 && n <= 9 ? '0' + n : String(n));

/** Adds minutes to an "HH:mm" time, wrapping round midnight both ways. */
export function addMinutos(time: string, minutes: number): string {
  const parts = time.split(':');
  const read = (s: string | undefined) => {
    const t = (s ?? '').trim();
    if (!/^[-+]?\d+$/.test(t)) throw new Error(`Hora inválida: "${time}" (esperado HH:mm)`);
    return Number(t);
  };
  let h = read(parts[0]);
  let m = read(parts[1]) + minutes;
  if (minutes < 0) {
    if (m < 0) {
      const k = Math.ceil(-m / 60);
      h -= k;
      m += 60 * k;
    }
    if (h < 0) h += 24 * Math.ceil(-h / 24);
  } else {
    if (m > 59) {
      const k = Math.floor(m / 60);
      h += k;
      m -= 60 * k;
    }
    if (h > 23) h -= 24 * Math.ceil((h - 23) / 24);
  }
  return pad2(h) + ':' + pad2(m);
}

/** "HH:mm" of start, start + 1 h, ... up to end included; steps are hours of elapsed time. */
export function generateTimeSequence(start: Date, end: Date): string[] {
  const out: string[] = [];
  for (let t = start.getTime(); t <= end.getTime(); t += HOUR_MS) out.push(HH_mm.format(new Date(t)));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Date helpers (local time)

export function onlyDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function today(): Date {
  return onlyDate(now());
}

/** The day `n` calendar days after `d`'s, at 00:00 (not n x 24 hours). */
export function maisDias(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Whole days from the day of `de` to the day of `ate`; negative when `ate` is earlier. */
export function diasAte(de: Date, ate: Date): number {
  return Math.round((onlyDate(ate).getTime() - onlyDate(de).getTime()) / 86_400_000);
}

/** Tomorrow at 00:00. A calendar day, not 24 hours: on a 25-hour day those would still be today. */
export function tomorrow(): Date {
  const t = today();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
}

/** 1 January 1900: the minimum used in place of a missing date. */
export function genesis(): Date {
  return new Date(1900, 0, 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Both ends included; false when either end is missing. */
export function isBetween(date: Date, start: Date | null | undefined, end: Date | null | undefined): boolean {
  if (!start || !end) return false;
  return date.getTime() >= start.getTime() && date.getTime() <= end.getTime();
}

/** The earlier date; `b` when they are equal. */
export function dMin(a: Date, b: Date): Date {
  return a.getTime() < b.getTime() ? a : b;
}

/** The later date; `b` when they are equal. */
export function dMax(a: Date, b: Date): Date {
  return a.getTime() > b.getTime() ? a : b;
}

export function first(a: Date | null | undefined, b: Date | null | undefined): Date | null {
  if (!a) return b ?? null;
  if (!b) return a;
  return dMin(a, b);
}

export function last(a: Date | null | undefined, b: Date | null | undefined): Date | null {
  if (!a) return b ?? null;
  if (!b) return a;
  return dMax(a, b);
}

/** Month + n, same day, at 00:00, normalised by the calendar (31 Jan + 1 falls in March); n = 0 gives `date`. */
export function addMonths(date: Date, n: number): Date {
  if (n === 0) return date;
  return new Date(date.getFullYear(), date.getMonth() + n, date.getDate());
}

export function subtractMonths(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 1, date.getDate());
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function endOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

export function nextMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 1);
}

export function previousMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 1, 1);
}

/** 1 Monday .. 7 Sunday. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * The latest date not after `date` (itself included) whose weekday is `weekday`, 1 Monday to 7 Sunday.
 * Steps back by calendar days keeping the time of day: a 24-hour step from midnight skips the whole
 * day after a 23-hour (daylight saving) day.
 */
export function lastWeekDayBefore(date: Date, weekday: number): Date {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
    throw new RangeError(`Dia da semana inválido: ${weekday} (esperado 1 a 7)`);
  }
  const back = (isoWeekday(date) - weekday + 7) % 7;
  const d = new Date(date.getTime());
  d.setDate(d.getDate() - back);
  return d;
}

export function lastWeekDay(weekday: number): Date {
  return lastWeekDayBefore(today(), weekday);
}

/** The days of the week in `Date.getDay()` order, Sunday first. */
export const DIAS_SEMANA: readonly DiaSemana[] = [
  DiaSemana.DOMINGO,
  DiaSemana.SEGUNDA,
  DiaSemana.TERCA,
  DiaSemana.QUARTA,
  DiaSemana.QUINTA,
  DiaSemana.SEXTA,
  DiaSemana.SABADO,
];

export function diaSemanaFromDate(date: Date): DiaSemana {
  return DIAS_SEMANA[date.getDay()];
}

export function dateFromMillis(ms: number | null | undefined): Date | null {
  return ms == null ? null : new Date(ms);
}

/** The birthday key: month + "-" + day without leading zeros ("3-7" for 7 March). */
export function toDataAniver(date: Date | null | undefined): string | null {
  return date ? `${date.getMonth() + 1}-${date.getDate()}` : null;
}

/** The next occurrence of a birthday key (this year, or next year when already past); null when unreadable. */
export function fromDataAniver(key: string | null | undefined): Date | null {
  if (key == null) return null;
  try {
    const m = /^\s*(\d{1,2})-(\d{1,2})\s*$/.exec(key);
    const month = m ? Number(m[1]) : 0;
    const day = m ? Number(m[2]) : 0;
    // 2000 is a leap year: 2-29 is a real birthday (1 March in other years)
    if (month < 1 || month > 12 || day < 1 || day > new Date(2000, month, 0).getDate()) {
      throw new Error(`Data de aniversário inválida: "${key}"`);
    }
    const hoje = today();
    const d = new Date(hoje.getFullYear(), month - 1, day);
    return d.getTime() < hoje.getTime() ? new Date(hoje.getFullYear() + 1, month - 1, day) : d;
  } catch (e) {
    console.error(e);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Money

function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * Splits a money total into `count` instalments that add up to it exactly; the first ones differ
 * from the rest by at most one cent. 100.00 in 3: 33.34, 33.33, 33.33.
 */
export function dividirParcelas(total: number, count: number): number[] {
  if (count < 1) return [];
  if (count === 1) return [total];
  const cents = roundHalfAwayFromZero(total * 100);
  const parcela = roundHalfAwayFromZero(cents / count);
  const parcelas = new Array<number>(count).fill(parcela);
  const diff = parcela * count - cents;
  const step = diff > 0 ? -1 : 1;
  for (let i = 0; i < Math.abs(diff); i++) parcelas[i] += step;
  return parcelas.map((c) => c / 100);
}

/**
 * Makes the pt-BR number formats and the date locale's tables once, so the first screen that shows
 * a price does not pay for them (the first Intl.NumberFormat costs a hundred milliseconds on a slow phone),
 * one format per step: an idle period each, so a tap waits for one of them at most.
 */
export function passosAquecerFormatos(): (() => void)[] {
  const agora = () => now();
  return [
    () => valorFmt.format(1234.5),
    () => dbIntFmt.format(1234),
    () => db0a2CasasFmt.format(1.5),
    () => dd_MMM_EEE_as_HH_mm.format(agora()),
    () => dd_MM_yyyy.format(agora()),
    () => diaSemFmt.format(agora()),
  ];
}
