// The signed-in user's notifications, preferences, announcements and push devices.

import { ApiError } from '../core/api-error';
import { requireAuth } from '../core/auth-guard';
import { ok } from '../core/envelope';
import { byValue, readList } from '../core/listing';
import type { FakeModule } from '../core/router';
import { tokenHash } from '../core/secrets';
import { nextId } from '../core/state';
import { isRecord, readInt, readTrimmed } from '../core/values';
import {
  announcementView,
  defaultPreferences,
  notificationsStore,
  notificationView,
} from '../model/notifications';

const FILE = 'notifications.php';

/**
 * Each handler passes `requireAuth` before it touches the store, either directly or through
 * `ownNotification`. The store is fetched from `ctx.state` on every request, so the module itself
 * keeps nothing between calls.
 */
export const notificationsModule: FakeModule = {
  name: 'notifications',
  register(router) {
    router.get(FILE, '', (ctx) => {
      const { user } = requireAuth(ctx);
      const store = notificationsStore.of(ctx.state);
      // A missing or blank status counts as `all`.
      const status = readTrimmed(ctx.query.status) || 'all';
      const mine = store.notifications.filter((n) => n.userId === user.id);
      // Archived ones show only when asked for by status.
      const shown = mine.filter((n) => (status === 'all' ? n.status !== 'archived' : n.status === status));
      const list = readList(shown, ctx.query, {
        filters: { type: byValue((n) => n.type) },
        search: (n) => [n.title, n.body],
        order: (a, b) => b.createdAt - a.createdAt || b.id - a.id,
      });
      // The unread count is taken from `mine`, not from the filtered list, so status, type, search
      // and page do not change it. Asking for archived rows still returns the full unread figure.
      return ok(list.data('notifications', notificationView, { unread_count: mine.filter((n) => n.status === 'unread').length }));
    });

    router.get(FILE, 'preferences', (ctx) => {
      const { user } = requireAuth(ctx);
      const saved = notificationsStore.of(ctx.state).preferences.get(user.id);
      // Saved values lie over the defaults, so a user who never saved gets the defaults, and a key
      // missing from an older save is filled in.
      return ok({ preferences: { ...defaultPreferences, ...(saved ?? {}) } });
    });

    // Shared lookup for the handlers that act on one notification. It returns the stored object
    // itself, so what `mark_read` and `archive` change on it is changed in the store.
    const ownNotification = (ctx: Parameters<typeof requireAuth>[0], id: unknown) => {
      const { user } = requireAuth(ctx);
      const wanted = readInt(id);
      // Id and owner must both match. Someone else's notification therefore ends in the same 404
      // as an id that does not exist.
      const found = notificationsStore.of(ctx.state).notifications.find((n) => n.id === wanted && n.userId === user.id);
      if (!found) throw new ApiError(404, 'not_found', 'الإشعار غير موجود.');
      return found;
    };

    router.get(FILE, 'details', (ctx) => ok({ notification: notificationView(ownNotification(ctx, ctx.query.id)) }));

    router.post(FILE, 'mark_read', (ctx) => {
      const n = ownNotification(ctx, ctx.body.id);
      // Only an unread one changes. A second call keeps the first `readAt`, and an archived one is
      // not turned back into a read one; the answer carries the status it really has.
      if (n.status === 'unread') {
        n.status = 'read';
        n.readAt = ctx.now();
      }
      return ok({ id: n.id, status: n.status });
    });

    router.post(FILE, 'mark_all_read', (ctx) => {
      const { user } = requireAuth(ctx);
      let updated = 0;
      for (const n of notificationsStore.of(ctx.state).notifications) {
        // Skips read and archived rows, so `updated` counts real changes and a repeated call
        // answers 0.
        if (n.userId !== user.id || n.status !== 'unread') continue;
        n.status = 'read';
        n.readAt = ctx.now();
        updated += 1;
      }
      return ok({ updated }, { message: 'تم تحديد جميع الإشعارات كمقروءة.' });
    });

    router.post(FILE, 'archive', (ctx) => {
      const n = ownNotification(ctx, ctx.body.id);
      // Works from any status. An unread notification leaves the unread count this way without
      // ever getting a `readAt`.
      n.status = 'archived';
      return ok({ id: n.id, status: n.status }, { message: 'تمت أرشفة الإشعار.' });
    });

    router.post(FILE, 'update_preferences', (ctx) => {
      const { user } = requireAuth(ctx);
      const store = notificationsStore.of(ctx.state);
      // A fresh object, built from the defaults and the saved values. Nothing reaches the store
      // until the end, so a refusal halfway through the loop leaves the old preferences as they
      // were.
      const next: Record<string, unknown> = { ...defaultPreferences, ...(store.preferences.get(user.id) ?? {}) };
      // Walks the known keys, not the body, so unknown fields in the request are ignored.
      for (const key of Object.keys(defaultPreferences)) {
        // A key that was not sent keeps its present value, which makes partial saves possible.
        if (!(key in ctx.body)) continue;
        const value = ctx.body[key];
        if (key.endsWith('_enabled')) {
          // Only true and false pass; 1, '1' or '0' are refused and not converted.
          if (typeof value !== 'boolean') throw new ApiError(422, 'validation_error', 'قيم خيارات الإشعارات غير صحيحة.');
          next[key] = value;
        } else if (key.startsWith('quiet_hours_')) {
          const text = readTrimmed(value);
          // Empty text clears the time. Otherwise it must be a 24-hour time with zero seconds:
          // '22:30:00' passes, while '7:00', '24:00:00' and '22:30:15' do not.
          if (text !== '' && !/^([01]\d|2[0-3]):[0-5]\d:00$/.test(text)) throw new ApiError(422, 'validation_error', 'صيغة وقت ساعات الهدوء غير صحيحة.');
          next[key] = text;
        } else if (!isRecord(value)) {
          // Blank text goes back to the default, not to the previously saved value. A record is
          // skipped without an error.
          next[key] = readTrimmed(value) || defaultPreferences[key];
        }
      }
      // Checked on the merged result, not on the body. With 22:30:00 to 06:45:00 saved, a request
      // that clears only the start is refused, because the saved end would be left alone.
      if ((next['quiet_hours_start'] === '') !== (next['quiet_hours_end'] === '')) {
        throw new ApiError(422, 'validation_error', 'حدد بداية ونهاية ساعات الهدوء معًا.');
      }
      // Stores the complete set, defaults included, so a default changed later no longer reaches
      // this user.
      store.preferences.set(user.id, next);
      return ok({ preferences: next }, { message: 'تم حفظ إعدادات الإشعارات.' });
    });

    router.get(FILE, 'announcements', (ctx) => {
      // Called only for its refusal; the announcements are the same for every signed-in user.
      requireAuth(ctx);
      const published = notificationsStore.of(ctx.state).announcements.filter((a) => a.status === 'published');
      const list = readList(published, ctx.query, {
        filters: { category: byValue((a) => a.category) },
        search: (a) => [a.title, a.subtitle, a.body],
        order: (a, b) => b.publishedAt - a.publishedAt,
        page: false,
      });
      return ok(list.data('announcements', announcementView));
    });

    router.post(FILE, 'register_device', (ctx) => {
      const { user } = requireAuth(ctx);
      const pushToken = readTrimmed(ctx.body.push_token);
      const deviceUuid = readTrimmed(ctx.body.device_uuid);
      if (!pushToken || !deviceUuid) throw new ApiError(422, 'validation_error', 'بيانات تسجيل الجهاز للإشعارات ناقصة.');
      const store = notificationsStore.of(ctx.state);
      // One registration per device: a device that changes hands moves to the new user.
      store.devices = store.devices.filter((d) => d.deviceUuid !== deviceUuid);
      // Built after the old registration of this device was dropped, so `nextId` sees the
      // shortened list. The push token is kept only as a hash.
      const device = {
        id: nextId(store.devices),
        userId: user.id,
        deviceUuid,
        pushTokenHash: tokenHash(pushToken),
        platform: readTrimmed(ctx.body.platform) || 'android',
        provider: readTrimmed(ctx.body.provider) || 'firebase',
        appVersion: readTrimmed(ctx.body.app_version),
        locale: readTrimmed(ctx.body.locale) || 'ar',
        registeredAt: ctx.now(),
      };
      store.devices.push(device);
      // The answer names the device but leaves out the token hash.
      return ok(
        { device: { id: device.id, device_uuid: deviceUuid, platform: device.platform, provider: device.provider } },
        { message: 'تم تسجيل الجهاز لاستقبال الإشعارات.' },
      );
    });

    router.post(FILE, 'unregister_device', (ctx) => {
      // The only handler here that passes options to `requireAuth`: an inactive account, or one
      // that still has to change its password, can stop notifications on its device.
      const { user } = requireAuth(ctx, { allowInactive: true, allowPasswordChange: true });
      const deviceUuid = readTrimmed(ctx.body.device_uuid);
      if (!deviceUuid) throw new ApiError(422, 'validation_error', 'معرّف الجهاز مطلوب.');
      const store = notificationsStore.of(ctx.state);
      const before = store.devices.length;
      // Needs both user and device to match. If the device has since been registered by someone
      // else, the former user's call leaves that registration in place.
      store.devices = store.devices.filter((d) => !(d.userId === user.id && d.deviceUuid === deviceUuid));
      // The difference in length is the number removed, so an unknown device answers 0 and is no
      // error.
      return ok({ unregistered: before - store.devices.length }, { message: 'تم إلغاء تسجيل الجهاز من الإشعارات.' });
    });
  },
};
