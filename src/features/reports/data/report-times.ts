// The date-time texts of a report, shared by its files and its PDF (built in a worker too).
import { toOrganisationLocal } from '@/core/config/organisation-time';
import { jsonText } from '@/core/network/json-values';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const pad = (n: number | string) => String(n).padStart(2, '0');

/**
 * "yyyy-mm-dd hh:mm" of a date-time as sent: one with "Z" or an offset in the organisation's time,
 * one without as it stands; a text that is no date comes back with each "T" made a space.
 */
export function formatReportDateTime(value: unknown): string {
  const text = (value === null || value === undefined ? '' : jsonText(value)).trim();
  const m = ISO.exec(text);
  if (!m) return text.replace(/T/g, ' ');
  const [, y, mo, d, h = '00', mi = '00', , zone] = m;
  if (!zone) return `${Number(y)}-${mo}-${d} ${pad(h)}:${mi}`;
  const instant = Date.parse(zone.length === 5 ? text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2').replace(' ', 'T') : text.replace(' ', 'T'));
  if (Number.isNaN(instant)) return text.replace(/T/g, ' ');
  const local = toOrganisationLocal(instant);
  return `${local.year}-${pad(local.month)}-${pad(local.day)} ${pad(local.hour)}:${pad(local.minute)}`;
}
