// The duty and rebate calculator's rules: the input checks of both forms, the formulas and the
// formatting of the amounts. Everything is computed on the device in double precision.

/** An amount: a digit 1 to 9, more digits, optionally a point and any digits (also none). */
export const AMOUNT_PATTERN = /^[1-9][0-9]*$|^[1-9][0-9]*\.[0-9]*$/;

/** A rate in percent: digits with at most one point anywhere. */
export const RATE_PATTERN = /^[0-9]*$|^[0-9]*\.[0-9]*$/;

export const isAmount = (text: string): boolean => AMOUNT_PATTERN.test(text);

/** A rate also needs at least one digit ("." alone is refused). */
export const isRate = (text: string): boolean => RATE_PATTERN.test(text) && /[0-9]/.test(text);

export interface ImportFields {
  price: string;
  dutyRate: string;
  vatRate: string;
  consumptionRate: string;
}

export interface ExportFields {
  invoiceAmount: string;
  invoiceRate: string;
  rebateRate: string;
}

interface Check<F> {
  field: keyof F;
  kind: 'amount' | 'rate';
  missing: string;
  invalid: string;
}

const importChecks: Check<ImportFields>[] = [
  { field: 'price', kind: 'amount', missing: '请输入商品完税价格', invalid: '商品完税价格输入有误' },
  { field: 'dutyRate', kind: 'rate', missing: '请输入进口关税税率', invalid: '进口关税税率输入有误' },
  { field: 'vatRate', kind: 'rate', missing: '请输入进口增值税税率', invalid: '进口增值税税率输入有误' },
  { field: 'consumptionRate', kind: 'rate', missing: '请输入进口消费税税率', invalid: '进口消费税税率输入有误' },
];

const exportChecks: Check<ExportFields>[] = [
  { field: 'invoiceAmount', kind: 'amount', missing: '请输入发票金额', invalid: '发票金额输入有误' },
  { field: 'invoiceRate', kind: 'rate', missing: '请输入发票税率', invalid: '发票税率输入有误' },
  { field: 'rebateRate', kind: 'rate', missing: '请输入退税率', invalid: '退税率输入有误' },
];

function firstFailure<F>(checks: Check<F>[], fields: F, extra?: (field: keyof F, text: string) => boolean): string | null {
  for (const c of checks) {
    const text = String(fields[c.field]);
    if (text === '') return c.missing;
    const fits = c.kind === 'amount' ? isAmount(text) : isRate(text);
    if (!fits || (extra && !extra(c.field, text))) return c.invalid;
  }
  return null;
}

/**
 * The message of the first failing check of the import form, or null when it passes. A
 * consumption-tax rate of 100 or more leaves no taxable base (the divisor is zero or negative), so
 * it is refused like a malformed rate rather than shown as "Infinity", "NaN" or a negative tax.
 */
export function importFailure(fields: ImportFields): string | null {
  return firstFailure(importChecks, fields, (field, text) => field !== 'consumptionRate' || Number(text) < 100);
}

/** The message of the first failing check of the export form, or null when it passes. */
export function exportFailure(fields: ExportFields): string | null {
  return firstFailure(exportChecks, fields);
}

export interface ImportAmounts {
  duty: number;
  vat: number;
  consumption: number;
  total: number;
}

/** The import duty, import VAT and consumption tax, in this order and association. */
export function importAmounts(price: number, dutyRate: number, vatRate: number, consumptionRate: number): ImportAmounts {
  const d = dutyRate / 100.0;
  const duty = price * d;
  const base = (price * (1.0 + d)) / (1.0 - consumptionRate / 100.0);
  const vat = (base * vatRate) / 100.0;
  const consumption = (base * consumptionRate) / 100.0;
  // summed from the unrounded amounts
  const total = (duty + vat) + consumption;
  return { duty, vat, consumption, total };
}

/** The export tax rebate. */
export function rebateAmount(amount: number, invoiceRate: number, rebateRate: number): number {
  return (amount / (1.0 + invoiceRate / 100.0)) * (rebateRate / 100.0);
}

/**
 * Two digits after the point, nearest to the exact double value (halfway away from zero); "NaN",
 * "Infinity", and the exponent form from 1e21 up. `toFixed` does exactly this.
 */
export function formatAmount(value: number): string {
  return value.toFixed(2);
}

export interface ImportResults {
  dutyResult: string;
  vatResult: string;
  consumptionResult: string;
  totalResult: string;
}

/** The import form's results, or the message of its first failing check. */
export function computeImport(fields: ImportFields): { ok: true; results: ImportResults } | { ok: false; message: string } {
  const message = importFailure(fields);
  if (message !== null) return { ok: false, message };
  const a = importAmounts(Number(fields.price), Number(fields.dutyRate), Number(fields.vatRate), Number(fields.consumptionRate));
  return {
    ok: true,
    results: {
      dutyResult: formatAmount(a.duty),
      vatResult: formatAmount(a.vat),
      consumptionResult: formatAmount(a.consumption),
      totalResult: formatAmount(a.total),
    },
  };
}

/** The export form's result, or the message of its first failing check. */
export function computeExport(fields: ExportFields): { ok: true; rebateResult: string } | { ok: false; message: string } {
  const message = exportFailure(fields);
  if (message !== null) return { ok: false, message };
  return { ok: true, rebateResult: formatAmount(rebateAmount(Number(fields.invoiceAmount), Number(fields.invoiceRate), Number(fields.rebateRate))) };
}
