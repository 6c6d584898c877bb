// Name search of the user picker: Arabic letters that are written in several ways compare equal.

import type { OccupancyUserOption } from './occupancy-records';

/**
 * The result is a comparison key, not text to show: "أحمد" and "احمد" both give "احمد", and
 * "فاطمة" gives "فاطمه".
 */
export function normalizeArabicSearch(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ');
}

const compareCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Each key is computed once, not at every comparison. The first map makes a new array, so the
 * in-place sort leaves the caller's list as it was.
 */
function sortUsersByNormalizedName(users: readonly OccupancyUserOption[]): OccupancyUserOption[] {
  return users
    .map((user) => ({ user, key: normalizeArabicSearch(user.userName) }))
    .sort((a, b) => compareCodes(a.key, b.key))
    .map((entry) => entry.user);
}

export function filterUsersByName(users: readonly OccupancyUserOption[], query: string): OccupancyUserOption[] {
  const q = normalizeArabicSearch(query);
  const kept = q === '' ? users : users.filter((u) => normalizeArabicSearch(u.userName).includes(q));
  return sortUsersByNormalizedName(kept);
}

/**
 * Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
 * Names after the second are ignored.
 */
export function userInitials(name: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '؟';
  if (parts.length === 1) return Array.from(parts[0])[0];
  return Array.from(parts[0])[0] + Array.from(parts[1])[0];
}
