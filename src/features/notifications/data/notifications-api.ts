// The signed-in user's side of "/notifications.php": one notification's details, marking read,
// archiving, the preferences, and the controller operations that keep its cached fields right.
// The list, the stored preferences and the announcements are loaded by the controller itself.
import { jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import type { AppController } from '@/core/session/app-controller';

const NOTIFICATIONS = 'notifications.php';

export async function fetchNotificationDetails(id: number): Promise<JsonMap> {
  return (await resourceClient.getResponse(NOTIFICATIONS, 'details', { id })).requireMap('notification');
}

export async function markNotificationRead(id: number): Promise<boolean> {
  (await resourceClient.postResponse(NOTIFICATIONS, 'mark_read', { id })).ensureSuccess();
  return true;
}

async function markAllNotificationsRead(): Promise<boolean> {
  (await resourceClient.postResponse(NOTIFICATIONS, 'mark_all_read', {})).ensureSuccess();
  return true;
}

export async function archiveNotification(id: number): Promise<boolean> {
  (await resourceClient.postResponse(NOTIFICATIONS, 'archive', { id })).ensureSuccess();
  return true;
}

export async function fetchNotificationPreferences(): Promise<JsonMap> {
  return (await resourceClient.getResponse(NOTIFICATIONS, 'preferences')).requireMap('preferences');
}

async function submitNotificationPreferences(preferences: JsonMap): Promise<JsonMap> {
  return (await resourceClient.postResponse(NOTIFICATIONS, 'update_preferences', preferences)).requireMap('preferences');
}

/** Marks everything read; the badge drops at once, then the rows come again from the server. */
export async function readAllNotifications(controller: AppController): Promise<void> {
  if (!controller.accessToken) return;
  await markAllNotificationsRead();
  controller.unreadNotificationCount = 0;
  controller.notify();
  await controller.refreshNotificationSummary();
}

/** Saves the preferences; true when the server answered with stored ones. Without a session: false. */
export async function updateNotificationPreferences(controller: AppController, preferences: JsonMap): Promise<boolean> {
  if (!controller.accessToken) return false;
  const saved = await submitNotificationPreferences(preferences);
  controller.notificationPreferences = { ...saved };
  controller.notify();
  return Object.keys(saved).length > 0;
}

// ------------------------------------------------------------------ cached rows

export type TextRow = Readonly<Record<string, string>>;

/** The value of the first key the row holds at all (a held empty text wins); else the empty text. */
export function firstKeyOf(row: TextRow, keys: readonly string[]): string {
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(row, key)) return row[key] ?? '';
  }
  return '';
}

/** A whole-number id; null when missing or not numeric. */
export function rowIdOf(row: TextRow): number | null {
  return parseWholeNumber(row['id']);
}

export function isNotificationRead(row: TextRow): boolean {
  return row['isRead'] === 'true' || row['status'] === 'read';
}

export type ReadFilter = 'all' | 'unread' | 'read';

export function passesReadFilter(row: TextRow, filter: ReadFilter): boolean {
  if (filter === 'all') return true;
  return filter === 'read' ? isNotificationRead(row) : !isNotificationRead(row);
}

export function notificationTimeOf(row: TextRow): string {
  return firstKeyOf(row, ['created_at', 'time', 'createdAt']);
}

/** The related route of a notification, with one leading "/"; null when it names nothing. */
export function normalizeActionRoute(row: TextRow): string | null {
  const route = (row['action_route'] ?? '').trim();
  const checkKey = route.replaceAll('/', '').trim().toLowerCase();
  if (route === '' || checkKey === '' || checkKey === 'null' || checkKey === 'undefined' || checkKey === 'none') return null;
  return route.startsWith('/') ? route : `/${route}`;
}

/** The arguments the related screen reads its record from; null when the notification names none. */
export function relatedRouteArguments(row: TextRow): Record<string, string> | null {
  const id = (row['entity_id'] ?? '').trim();
  const type = (row['entity_type'] ?? '').trim();
  if (id === '' && type === '') return null;
  const args: Record<string, string> = {};
  if (id !== '') for (const key of ['id', 'entity_id', 'request_id', 'payment_id', 'application_id']) args[key] = id;
  if (type !== '') args['entity_type'] = type;
  return args;
}

/** Any value as a map of texts (null values as the empty text); not a map gives null. */
export function textMapOf(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, jsonText(v)]));
}
