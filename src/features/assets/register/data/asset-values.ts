// Readers and rules of the assets centre that need no screen: choice lists from the options,
// line lists, the two checklist results, the permit window and the inspection time.
import { codeChoices as kindChoices } from '@/core/config/code-words';
import { formatLocalDate, toOrganisationLocal } from '@/core/config/organisation-time';
import type { CalendarDate } from '@/core/design/actions/date-values';
import { mapListOf } from '@/core/design/centre-values';
import { textOf, usableId } from '@/core/design/finance-values';
import { readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import type { CodeOptions } from '@/core/design/screen-kit/controls';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';

/** A code → label map of the options as choices, in the map's order; no map gives none. */
export function codeChoices(options: JsonMap, key: string): CodeOptions {
  const map = options[key];
  return isJsonObject(map) ? Object.entries(map).map(([code, label]) => [code, textOf(label)] as const) : [];
}

/** Rows with "id" and "name" as id choices; rows without a usable id are left out. */
export function namedChoices(rows: unknown): (readonly [number, string])[] {
  return mapListOf(rows).flatMap((r) => {
    const id = usableId(r.id);
    return id === null ? [] : [[id, textOf(r.name)] as const];
  });
}

/**
 * The assets a form offers: the register's last answer, plus the asset a card passed in when the
 * list does not hold it, so a form opened from a card always shows its asset.
 */
export function assetChoices(assets: unknown, passed: JsonMap | null, label: (row: JsonMap) => string): (readonly [number, string])[] {
  const rows = mapListOf(assets);
  const choices = rows.flatMap((r) => {
    const id = usableId(r.id);
    return id === null ? [] : [[id, label(r)] as const];
  });
  const own = passed ? usableId(passed.id) : null;
  if (passed && own !== null && !choices.some(([id]) => id === own)) choices.unshift([own, label(passed)]);
  return choices;
}

/** The lines of a text that are not blank, each as typed. */
export const nonBlankLines = (text: string): string[] => text.split('\n').filter((line) => line.trim() !== '');

/** Whole days as typed in the plan form: any digits, a sign allowed; the server judges the range. */
export const PLAN_DAYS: NumberKind = { places: 0, signed: true, messages: { empty: 'أدخل عدد الأيام.', invalid: 'أدخل عدد أيام بالأرقام.' } };

/** The typed whole days, or null when the text is no whole number. */
export function typedDays(text: string): number | null {
  const reading = readTypedNumber(text, PLAN_DAYS);
  return reading.ok ? reading.value : null;
}

export const INSPECTION_RESULTS: CodeOptions = kindChoices('inspection_result');

export const ITEM_RESULTS: CodeOptions = kindChoices('inspection_item_result');

/**
 * The results the two checklist items start with, from the overall result: the first passes
 * only on "pass", the second fails only on "fail" (so "conditional" is first failed, second passed).
 */
export function presetItemResults(overall: string): readonly [string, string] {
  return [overall === 'pass' ? 'pass' : 'fail', overall === 'fail' ? 'fail' : 'pass'];
}

/** "yyyy-mm-ddTHH:mm:ss.SSS" of the organisation's wall clock at an instant, without a zone. */
function localIsoWithFraction(instant: number): string {
  const t = toOrganisationLocal(instant);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${formatLocalDate(t)}T${p(t.hour)}:${p(t.minute)}:${p(t.second)}.${p(t.millisecond, 3)}`;
}

const HOUR = 3_600_000;

/** The permit's validity window: from one hour after the save to nine hours after it. */
export function permitWindow(savedAt: number): { from: string; to: string } {
  return { from: localIsoWithFraction(savedAt + HOUR), to: localIsoWithFraction(savedAt + 9 * HOUR) };
}

/** A window moment as the form shows it: "yyyy-mm-dd HH:mm". */
export const windowText = (iso: string): string => iso.slice(0, 16).replace('T', ' ');

/** The inspection's time: the chosen day at nine in the morning. */
export const scheduledAtText = (day: CalendarDate): string => `${formatLocalDate(day)} 09:00:00`;

/** The tone name of an asset's condition text: "حرج" red, then "ضعيف" orange, else teal. */
export function conditionTone(text: string): 'red' | 'orange' | 'teal' {
  if (text.includes('حرج')) return 'red';
  if (text.includes('ضعيف')) return 'orange';
  return 'teal';
}

/** Under an asset choice that has nothing to offer yet: the register has not been opened. */
export const NO_ASSETS_YET = 'لا توجد أصول في القائمة بعد. افتح تبويب «الأصول» لتحميلها.';
