// Readers for finance input with Persian messages. They only validate; handlers
// read everything first and write afterwards.
import { ApiError, boundedDate, todayTehran } from '../context';

type Body = Record<string, unknown>;

/** Above this a figure is surely a typing slip (and would lose precision in JSON). */
export const MAX_RIAL = 1_000_000_000_000_000;

export interface MoneyOpts {
  /** Zero allowed (a fixed charge or setting); otherwise an amount must be above 0. */
  allowZero?: boolean;
  /** Either sign allowed (an opening balance). */
  signed?: boolean;
}

/** A Rial amount: a JSON number, whole, within range. */
export function moneyValue(value: unknown, label: string, opts: MoneyOpts = {}): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ApiError(400, `${label} باید عدد باشد`);
  if (!Number.isInteger(value)) throw new ApiError(400, `${label} باید عدد صحیح به ریال باشد`);
  if (!opts.signed && value < 0) throw new ApiError(400, `${label} نمی‌تواند منفی باشد`);
  if (!opts.signed && !opts.allowZero && value === 0) throw new ApiError(400, `${label} باید بیشتر از صفر باشد`);
  if (Math.abs(value) > MAX_RIAL) throw new ApiError(400, `${label} بیش از حد مجاز است`);
  return value;
}

export function money(body: Body, field: string, label: string, opts: MoneyOpts = {}): number {
  if (body[field] === undefined || body[field] === null) throw new ApiError(400, `${label} الزامی است`);
  return moneyValue(body[field], label, opts);
}

export function optionalMoney(body: Body, field: string, label: string, opts: MoneyOpts = {}): number | undefined {
  if (body[field] === undefined) return undefined;
  return money(body, field, label, opts);
}

/** A list of ids; undefined when absent, null when sent as null. Duplicates are dropped. */
export function idList(body: Body, field: string): string[] | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.trim() === '')) {
    throw new ApiError(400, `فیلد «${field}» باید فهرستی از شناسه‌ها باشد`);
  }
  return [...new Set(value.map((v: string) => v.trim()))];
}

/**
 * A calendar day (ISO day or instant, read in Tehran) within a sane range; payments
 * cannot be dated after today.
 */
export function day(body: Body, field: string, opts: { optional?: boolean; notFuture?: boolean } = {}): string | undefined {
  const value = opts.optional ? boundedDate(body, field, { optional: true }) : boundedDate(body, field);
  if (value === undefined) return undefined;
  if (opts.notFuture && value > todayTehran()) throw new ApiError(400, 'تاریخ پرداخت نمی‌تواند بعد از امروز باشد');
  return value;
}

/** Free text, trimmed; empty allowed; null read as empty. */
export function text(body: Body, field: string, max: number): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, `فیلد «${field}» باید متن باشد`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw new ApiError(400, `فیلد «${field}» حداکثر ${max} نویسه است`);
  return trimmed;
}

/** A required non-blank title. */
export function title(body: Body, field: string, label: string, max = 200): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `${label} الزامی است`);
  if (value.trim().length > max) throw new ApiError(400, `${label} حداکثر ${max} نویسه است`);
  return value.trim();
}
