// The administration's notification centre: sent notifications, sending, templates, announcements
// and delivery reports. Sending writes the in-app rows that the users' "/notifications.php" lists.

import { ApiError } from '../core/api-error';
import { requirePermission } from '../core/auth-guard';
import { dayOf, localStamp, readInstant } from '../core/clock';
import { ok } from '../core/envelope';
import { byValue, readList } from '../core/listing';
import type { FakeModule } from '../core/router';
import { nextId, type FakeState } from '../core/state';
import { readInt, readTrimmed } from '../core/values';
import { buildingsStore } from '../model/buildings';
import { identityStore, type UserRecord } from '../core/identity';
import { addNotification, notificationsStore, type AnnouncementRecord } from '../model/notifications';
import { isOverdue } from './dashboards/figures';
import { invoicesStore } from '../model/invoices/store';
import { adminNotificationsStore, type SentNotification, type Template } from '../model/notification-campaigns';

const FILE = 'admin_notifications.php';
const VIEW = ['notifications.view'];
const SEND = ['notifications.send'];
// The announcement form's rule; templates are changed by the same people.
const CHANGE = ['notifications.create', 'notifications.update', 'notifications.send'];
/**
 * Names outside this list are dropped silently when a body is read; the request is refused only
 * when none remains. For example, ['sms', 'push'] becomes ['push'].
 */
const CHANNELS = ['in_app', 'push', 'email'];
/**
 * An unknown type is refused with 422. A type added here also needs a case in recipientsOf, or its
 * default branch gives an empty list and the send reaches nobody.
 */
const RECIPIENT_TYPES = ['all', 'overdue', 'users', 'student', 'building', 'room'];
const AUDIENCES = ['all', 'student', 'building', 'room'];
const SAVE_STATES = ['draft', 'scheduled', 'published', 'archived'];

// ------------------------------------------------------------------ recipients

function studentsInRooms(state: FakeState, test: (room: { id: number; buildingId: number }) => boolean): number[] {
  // A set keeps a student listed in two matching rooms from being notified twice. Account status
  // is not looked at here, so callers filter the result by active users.
  const ids = new Set<number>();
  for (const room of buildingsStore.of(state).rooms) {
    if (!test(room)) continue;
    for (const o of room.occupants) if (o.category === 'student') ids.add(o.userId);
  }
  return [...ids];
}

/**
 * Turns a recipient type and target number into user ids, active accounts only. A target that
 * matches nobody gives an empty list rather than an error, so such a send succeeds with a count of
 * 0.
 */
function recipientsOf(state: FakeState, today: string, type: string, ref: number | null): number[] {
  const users = identityStore.of(state).users.filter((u) => u.status === 'active');
  const active = new Set(users.map((u) => u.id));
  const isStudent = (u: UserRecord) => u.roles.includes('student');
  switch (type) {
    case 'all':
      return users.map((u) => u.id);
    case 'overdue': {
      // Overdue invoices are followed by room: every active student in a room with an overdue
      // invoice is chosen, and two such invoices for one room count once.
      const rooms = new Set(invoicesStore.of(state).invoices.filter((inv) => isOverdue(inv, today)).map((inv) => inv.roomId));
      return studentsInRooms(state, (r) => rooms.has(r.id)).filter((id) => active.has(id));
    }
    case 'users':
      return users.filter((u) => u.id === ref).map((u) => u.id);
    case 'student':
      // The number must belong to a student; the id of an active user without that role gives no
      // recipients, whereas 'users' would accept it.
      return users.filter((u) => u.id === ref && isStudent(u)).map((u) => u.id);
    case 'building':
      return studentsInRooms(state, (r) => r.buildingId === ref).filter((id) => active.has(id));
    case 'room':
      return studentsInRooms(state, (r) => r.id === ref).filter((id) => active.has(id));
    default:
      return [];
  }
}

/**
 * Writes one in-app row per recipient when that channel is chosen, plus one event per recipient
 * and channel, then marks the notification published. Three recipients with in_app and push give 3
 * rows and 6 events. It only appends, so it must run once per notification; a second run would
 * duplicate everything.
 */
function deliver(state: FakeState, now: number, n: SentNotification): void {
  const store = adminNotificationsStore.of(state);
  const names = new Map(identityStore.of(state).users.map((u) => [u.id, u.name]));
  for (const userId of n.recipients) {
    if (n.channels.includes('in_app')) {
      const row = addNotification(state, now, userId, {
        type: n.type,
        title: n.title,
        body: n.body,
        priority: n.priority === 'high' || n.priority === 'critical' ? 'high' : 'normal',
        actionRoute: n.actionRoute || '/notifications',
      });
      // These ids are the only link from the notification to its in-app rows; sentView uses them
      // to count reads.
      n.rowIds.push(row.id);
    }
    for (const channel of n.channels) {
      store.events.push({
        id: nextId(store.events),
        notificationId: n.id,
        userId,
        userName: names.get(userId) ?? '',
        channel,
        // No e-mail leaves the fake server; the push devices are fakes too.
        eventType: channel === 'email' ? 'queued' : 'delivered',
        occurredAt: now,
      });
    }
  }
  // Leaving 'scheduled' is what keeps releaseDue from delivering the same notification again on
  // the next read.
  n.status = 'published';
  n.publishedAt = now;
}

/** Scheduled notifications whose time has come go out before any list is read. */
function releaseDue(state: FakeState, now: number): void {
  // Nothing here runs on a timer: the list and announcements routes call this, so publishedAt is
  // the time of that read. Something due at 10:00 and first read at 10:07 is published at 10:07.
  // It goes to the recipients chosen when it was created.
  for (const n of adminNotificationsStore.of(state).sent) {
    if (n.status === 'scheduled' && n.scheduledAt && readInstant(n.scheduledAt) <= now) deliver(state, now, n);
  }
  // Announcements hold an audience instead of a recipient list, so releasing one only changes its
  // status and time; no rows or events are written.
  for (const a of notificationsStore.of(state).announcements) {
    if (a.status === 'scheduled' && a.publishAt && readInstant(a.publishAt) <= now) {
      a.status = 'published';
      a.publishedAt = now;
    }
  }
}

// ------------------------------------------------------------------ views

function sentView(state: FakeState, n: SentNotification): Record<string, unknown> {
  const store = adminNotificationsStore.of(state);
  const rows = new Set(n.rowIds);
  // Any status other than 'unread' counts as read. Without the in_app channel there are no row
  // ids, so the count stays 0.
  const read = notificationsStore.of(state).notifications.filter((r) => rows.has(r.id) && r.status !== 'unread').length;
  const events = store.events.filter((e) => e.notificationId === n.id);
  // The delivered and failed figures count events, not distinct channels: two channels to three
  // people can give 6. When the stored recipient list is empty, recipients_count falls back to the
  // distinct users found in the events.
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    type: n.type,
    category: n.category,
    priority: n.priority,
    status: n.status,
    audience_type: n.audienceType,
    audience_reference_id: n.audienceReferenceId,
    recipients_count: n.recipients.length || new Set(events.map((e) => e.userId)).size,
    read_count: read,
    delivered_channels: events.filter((e) => e.eventType === 'delivered').length,
    failed_channels: events.filter((e) => e.eventType === 'failed').length,
    published_at: n.publishedAt === null ? null : localStamp(n.publishedAt),
    scheduled_at: n.scheduledAt,
    sent_at: localStamp(n.createdAt),
  };
}

/**
 * Channels go out as JSON text and the active flag as 1 or 0, so a client has to parse the first
 * and must not expect a boolean for the second.
 */
function templateView(t: Template): Record<string, unknown> {
  return {
    id: t.id,
    code: t.code,
    title: t.title,
    body: t.body,
    type: t.type,
    category: t.category,
    channels_json: JSON.stringify(t.channels),
    action_route: t.actionRoute,
    is_active: t.isActive ? 1 : 0,
  };
}

/**
 * Fills in defaults for fields a record may lack. They replace only null or undefined, so an
 * action route saved as empty text stays empty. A new draft already carries a publishedAt value,
 * which is why published_at is shown only for published or archived records.
 */
function announcementAdminView(a: AnnouncementRecord): Record<string, unknown> {
  return {
    id: a.id,
    title: a.title,
    body: a.body,
    category: a.category,
    priority: a.priority ?? 'normal',
    status: a.status,
    audience_type: a.audienceType ?? 'all',
    audience_reference_id: a.audienceReferenceId ?? null,
    action_route: a.actionRoute ?? '/announcement-details',
    publish_at: a.publishAt ?? null,
    published_at: a.status === 'published' || a.status === 'archived' ? localStamp(a.publishedAt) : null,
    expires_at: a.expiresAt ?? null,
  };
}

// ------------------------------------------------------------------ reading bodies

function requiredText(value: unknown, message: string): string {
  // Text that is empty after trimming counts as missing, so a title made of spaces is refused too.
  const text = readTrimmed(value);
  if (!text) throw new ApiError(422, 'validation_error', message);
  return text;
}

/** A chosen time as the client sends it (local, or with a zone); stored as the organisation's wall clock. */
function optionalTime(value: unknown, message: string): string | null {
  // Empty input means no time was chosen and gives null; text that cannot be read as a time is
  // refused, so a stored stamp can be read back when due times are compared.
  const text = readTrimmed(value);
  if (!text) return null;
  const ms = readInstant(text);
  if (Number.isNaN(ms)) throw new ApiError(422, 'validation_error', message);
  return localStamp(ms);
}

/**
 * Unlike requiredText this never refuses: a missing or unknown value becomes the fallback, so an
 * unknown announcement status is saved as 'draft'.
 */
function oneOf(value: unknown, allowed: readonly string[], fallback: string): string {
  const text = readTrimmed(value);
  return allowed.includes(text) ? text : fallback;
}

/**
 * Gives null for the types that need no target and otherwise insists on a positive whole number.
 * Whether that user, building or room exists is not checked here.
 */
function targetOf(body: Record<string, unknown>, type: string): number | null {
  if (type === 'all' || type === 'overdue') return null;
  const ref = readInt(body.audience_reference_id);
  if (ref === undefined || ref <= 0) throw new ApiError(422, 'validation_error', 'أدخل رقم الجهة المستهدفة.');
  return ref;
}

export const adminNotificationsModule: FakeModule = {
  name: 'admin-notifications',
  // Each handler checks the permission before anything else, so a caller without it gets that
  // refusal rather than a 422 or 404 about the request.
  register(router) {
    router.get(FILE, 'list', (ctx) => {
      requirePermission(ctx, VIEW);
      // Must come before the list is read, or a notification already due would still be shown and
      // filtered as scheduled.
      releaseDue(ctx.state, ctx.now());
      const list = readList(adminNotificationsStore.of(ctx.state).sent, ctx.query, {
        filters: { type: byValue((n) => n.type), status: byValue((n) => n.status) },
        search: (n) => [n.title, n.body],
        order: (a, b) => b.createdAt - a.createdAt || b.id - a.id,
        page: { defaultPerPage: 50 },
      });
      return ok(list.data('notifications', (n) => sentView(ctx.state, n)));
    });

    router.post(FILE, 'send', (ctx) => {
      const { user } = requirePermission(ctx, SEND);
      const store = adminNotificationsStore.of(ctx.state);
      const body = ctx.body;
      const key = readTrimmed(body.idempotency_key);
      // The key is joined with the user's id, so two administrators may use the same key without
      // getting each other's answer. The lookup precedes validation: a repeat gets the first
      // answer even if its body has changed or is no longer valid.
      const first = key ? store.answers.get(`${user.id}:${key}`) : undefined;
      if (first) return ok(first, { message: 'تم استلام الإشعار مسبقًا.' });

      const title = requiredText(body.title, 'العنوان والنص مطلوبان.');
      const text = requiredText(body.body, 'العنوان والنص مطلوبان.');
      // Removing duplicates matters because deliver writes one event per entry: ['push', 'push']
      // would otherwise log two events for each person. A value that is not an array ends as an
      // empty list and is refused below.
      const channels = Array.isArray(body.channels) ? [...new Set(body.channels.map(readTrimmed).filter((c) => CHANNELS.includes(c)))] : [];
      if (!channels.length) throw new ApiError(422, 'validation_error', 'اختر قناة إرسال واحدة على الأقل.');
      const recipientType = readTrimmed(body.recipient_type);
      if (!RECIPIENT_TYPES.includes(recipientType)) throw new ApiError(422, 'validation_error', 'نوع المستهدفين غير معروف.');
      const ref = targetOf(body, recipientType);
      const scheduledAt = optionalTime(body.scheduled_at, 'وقت الإرسال المجدول غير صالح.');
      const expiresAt = optionalTime(body.expires_at, 'وقت انتهاء الإشعار غير صالح.');
      // Read once, so the creation time, the day used for overdue invoices and the check for a due
      // time all agree.
      const now = ctx.now();
      // All refusals lie above, so a rejected send stores neither a notification nor an answer,
      // and its key can be used again. The record starts as 'scheduled' even for an immediate
      // send; deliver moves it on. The recipients are fixed here, so people who join a building
      // later are not added to a scheduled send.
      const n: SentNotification = {
        id: nextId(store.sent),
        title,
        body: text,
        type: readTrimmed(body.type) || 'general',
        category: readTrimmed(body.category) || 'general',
        priority: readTrimmed(body.priority) || 'normal',
        status: 'scheduled',
        audienceType: recipientType,
        audienceReferenceId: ref,
        channels,
        recipients: recipientsOf(ctx.state, dayOf(now), recipientType, ref),
        actionRoute: readTrimmed(body.action_route),
        scheduledAt,
        expiresAt,
        publishedAt: null,
        createdAt: now,
        rowIds: [],
      };
      store.sent.push(n);
      // A missing time, or one that has already passed, means delivery within this request.
      if (!scheduledAt || readInstant(scheduledAt) <= now) deliver(ctx.state, now, n);
      // Built after delivery so that it carries the final status. The copy kept for the key is not
      // updated later: a repeat still says 'scheduled' after the notification has gone out.
      const answer = { notification_id: n.id, recipients_count: n.recipients.length, status: n.status };
      if (key) store.answers.set(`${user.id}:${key}`, answer);
      return ok(answer, { message: n.status === 'scheduled' ? 'تمت جدولة الإشعار.' : 'تم إرسال الإشعار.' });
    });

    router.get(FILE, 'templates', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ templates: adminNotificationsStore.of(ctx.state).templates.map(templateView) });
    });

    router.post(FILE, 'save_template', (ctx) => {
      requirePermission(ctx, CHANGE);
      const store = adminNotificationsStore.of(ctx.state);
      const body = ctx.body;
      const id = readInt(body.id);
      const code = requiredText(body.code, 'أدخل كود القالب.');
      const title = requiredText(body.title, 'أدخل عنوان القالب.');
      const text = requiredText(body.body, 'أدخل نص القالب.');
      const channels = Array.isArray(body.channels) ? [...new Set(body.channels.map(readTrimmed).filter((c) => CHANNELS.includes(c)))] : [];
      if (!channels.length) throw new ApiError(422, 'validation_error', 'اختر قناة إرسال واحدة على الأقل.');
      // The template being edited may keep its own code. For a new one the id is undefined, so any
      // template with the same code blocks it.
      if (store.templates.some((t) => t.code === code && t.id !== id)) throw new ApiError(422, 'validation_error', 'كود القالب مستخدم في قالب آخر.');
      const existing = id === undefined ? undefined : store.templates.find((t) => t.id === id);
      // An unknown id is refused rather than used to create a template; new ids come from nextId
      // alone.
      if (id !== undefined && !existing) throw new ApiError(404, 'not_found', 'القالب المطلوب غير موجود.');
      // A save replaces all of these fields, not just the ones sent. Leaving out is_active, for
      // instance, stores the template as inactive.
      const values = {
        code,
        title,
        body: text,
        type: readTrimmed(body.type) || 'general',
        category: readTrimmed(body.category) || 'general',
        channels,
        actionRoute: readTrimmed(body.action_route) || null,
        isActive: body.is_active === true || body.is_active === 1 || body.is_active === '1',
      };
      // The stored object is changed in place and keeps its id, since values holds none.
      if (existing) Object.assign(existing, values);
      else store.templates.push({ id: nextId(store.templates), ...values });
      return ok({ template_id: existing?.id ?? store.templates.at(-1)!.id }, { message: 'تم حفظ القالب.' });
    });

    router.get(FILE, 'announcements', (ctx) => {
      requirePermission(ctx, VIEW);
      releaseDue(ctx.state, ctx.now());
      // Sorting works in place, so the array is copied first to leave the store's own order alone.
      // The higher id comes first when creation times are equal.
      const rows = [...notificationsStore.of(ctx.state).announcements].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return ok({ announcements: rows.map(announcementAdminView) });
    });

    router.post(FILE, 'save_announcement', (ctx) => {
      requirePermission(ctx, CHANGE);
      const list = notificationsStore.of(ctx.state).announcements;
      const body = ctx.body;
      const id = readInt(body.id);
      const existing = id === undefined ? undefined : list.find((a) => a.id === id);
      if (id !== undefined && !existing) throw new ApiError(404, 'not_found', 'الإعلان المطلوب غير موجود.');
      const title = requiredText(body.title, 'أدخل عنوان الإعلان ومحتواه.');
      const text = requiredText(body.body, 'أدخل عنوان الإعلان ومحتواه.');
      const audienceType = oneOf(body.audience_type, AUDIENCES, 'all');
      const ref = audienceType === 'all' ? null : targetOf(body, audienceType);
      const status = oneOf(body.status, SAVE_STATES, 'draft') as AnnouncementRecord['status'];
      const publishAt = optionalTime(body.publish_at, 'وقت النشر غير صالح.');
      // Without a publish time releaseDue would skip the announcement on every pass and it would
      // stay scheduled.
      if (status === 'scheduled' && !publishAt) throw new ApiError(422, 'validation_error', 'حدد وقت نشر الإعلان المجدول.');
      const now = ctx.now();
      // Everything is read and checked before the store is touched, including the expiry time, so
      // a refused save leaves an existing announcement as it was.
      const values = {
        title,
        body: text,
        category: readTrimmed(body.category) || 'electricity_general',
        priority: readTrimmed(body.priority) || 'normal',
        audienceType,
        audienceReferenceId: ref,
        actionRoute: readTrimmed(body.action_route),
        status,
        publishAt,
        expiresAt: optionalTime(body.expires_at, 'وقت انتهاء الإعلان غير صالح.'),
      };
      // Has to be worked out before Object.assign overwrites the old status; afterwards the two
      // would always match for an existing record. Saving an already published announcement again
      // therefore keeps its publication time.
      const publishedNow = status === 'published' && existing?.status !== 'published';
      let saved: AnnouncementRecord;
      if (existing) saved = Object.assign(existing, values);
      else {
        // publishedAt is filled even for a draft; the admin view hides it until the announcement
        // is published or archived.
        saved = { id: nextId(list), subtitle: '', publishedAt: now, createdAt: now, ...values };
        list.push(saved);
      }
      if (publishedNow) saved.publishedAt = now;
      return ok({ announcement_id: saved.id }, { message: 'تم حفظ الإعلان.' });
    });

    // Registers one route per target status. Any current status is accepted, so an archived
    // announcement can be published again.
    const announcementAction = (action: string, next: AnnouncementRecord['status']) =>
      router.post(FILE, action, (ctx) => {
        requirePermission(ctx, CHANGE);
        const id = readInt(ctx.body.id);
        const a = notificationsStore.of(ctx.state).announcements.find((x) => x.id === id);
        if (!a) throw new ApiError(404, 'not_found', 'الإعلان المطلوب غير موجود.');
        // Compared before the status changes. Publishing twice keeps the first time, while
        // publishing after archiving sets a new one; archiving leaves the time alone.
        if (next === 'published' && a.status !== 'published') a.publishedAt = ctx.now();
        a.status = next;
        return ok({ announcement_id: a.id, status: a.status }, { message: 'تم تنفيذ العملية.' });
      });
    announcementAction('publish_announcement', 'published');
    announcementAction('archive_announcement', 'archived');

    router.get(FILE, 'delivery_report', (ctx) => {
      requirePermission(ctx, VIEW);
      const store = adminNotificationsStore.of(ctx.state);
      const id = readInt(ctx.query.notification_id);
      const n = store.sent.find((x) => x.id === id);
      if (!n) throw new ApiError(404, 'not_found', 'الإشعار المطلوب غير موجود.');
      // The filter makes a new array, so sorting does not reorder the store. Events of one
      // delivery share the same time, and the id then puts the latest written first.
      const events = store.events.filter((e) => e.notificationId === n.id).sort((a, b) => b.occurredAt - a.occurredAt || b.id - a.id);
      // One group per channel and event type. A send to three people by push and email gives push
      // delivered 3 and email queued 3.
      const groups = new Map<string, { channel: string; status: string; count: number; attempts: number }>();
      for (const e of events) {
        const key = `${e.channel}:${e.eventType}`;
        const g = groups.get(key) ?? { channel: e.channel, status: e.eventType, count: 0, attempts: 0 };
        g.count += 1;
        // A failed event counts as three attempts and any other as one, so two failed push events
        // give a count of 2 and 6 attempts.
        g.attempts += e.eventType === 'failed' ? 3 : 1;
        groups.set(key, g);
      }
      return ok({
        notification: { title: n.title, status: n.status, published_at: n.publishedAt === null ? null : localStamp(n.publishedAt), sent_at: localStamp(n.createdAt) },
        summary: [...groups.values()],
        events: events.map((e) => ({ user_name: e.userName, channel: e.channel, event_type: e.eventType, occurred_at: localStamp(e.occurredAt) })),
        events_total: events.length,
      });
    });
  },
};
