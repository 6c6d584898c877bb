// The user's delivery channels, kinds of notifications and quiet hours, stored on the server for
// all of the user's devices. The stored choices are fetched first: until they arrived nothing can
// be saved, so a missing cache never overwrites them with every switch on.
import CampaignIcon from '@mui/icons-material/CampaignOutlined';
import EmailIcon from '@mui/icons-material/EmailOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroidOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SupportAgentIcon from '@mui/icons-material/SupportAgentOutlined';
import { useState } from 'react';
import { pickTime } from '@/core/design/actions/time-picker';
import { AppText } from '@/core/design/components/AppText';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { errorMessageOf, loadFailureMessage } from '@/core/design/screen-kit/error-message';
import { useMountedRef, useScreenLoad } from '@/core/design/screen-kit/lifecycle';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useAppController } from '@/core/session/app-scope';
import { BackHeader, PrimaryActionButton, SectionCard } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { CHANNEL_KEYS, KIND_KEYS, preferenceFormOf, preferencesBody, type PreferenceForm } from '../data/notification-values';
import { fetchNotificationPreferences, updateNotificationPreferences } from '../data/notifications-api';
import { PushNotificationCoordinator } from '../data/services/push-notification-coordinator';
import { DevicePermissionCard, QuietHoursCard, SwitchesCard, type DevicePermission } from './notification-settings-sections';

/**
 * One map serves both switch cards; each is given the whole map along with its own list of keys.
 */
const ICONS = {
  in_app_enabled: <NotificationsIcon />,
  push_enabled: <PhoneAndroidIcon />,
  email_enabled: <EmailIcon />,
  billing_enabled: <ReceiptLongIcon />,
  payments_enabled: <PaymentsIcon />,
  announcements_enabled: <CampaignIcon />,
  support_enabled: <SupportAgentIcon />,
};

function devicePermission(): DevicePermission {
  // `typeof` is used because naming a global that does not exist would throw a ReferenceError in a
  // browser without notifications.
  return typeof Notification === 'function' ? (Notification.permission as DevicePermission) : 'unsupported';
}

export function NotificationSettingsScreen() {
  const controller = useAppController();
  const stored = useScreenLoad(
    async () => {
      const preferences = await fetchNotificationPreferences();
      // Set only after a successful fetch, so a failed one leaves the controller's earlier value
      // alone. The controller gets its own shallow copy, not the object that this screen builds
      // its form from.
      controller.notificationPreferences = { ...preferences };
      return preferences;
    },
    { first: 'onMount' },
  );
  // The form is mounted only once data exists, because it takes its starting values from that
  // data. The device section stands outside this choice and stays usable while the preferences
  // load or after they failed.
  return (
    <PortalPage>
      <BackHeader title="إعدادات الإشعارات" />
      <SectionCard>
        <AppText component="p" text="تحكم كامل في التنبيهات" step={8} weight={900} humanize={false} sx={{ m: 0, mb: '6px' }} />
        <AppText component="p" text="تُحفظ هذه الخيارات في حسابك وتُطبق على جميع أجهزتك. الإشعارات الحرجة الأمنية قد تُرسل حتى أثناء ساعات الهدوء." step={10} humanize={false} sx={{ m: 0 }} />
      </SectionCard>
      <DevicePushSection />
      {stored.data ? (
        <PreferencesForm initial={preferenceFormOf(stored.data)} />
      ) : stored.error ? (
        <LoadErrorCard title="تعذر تحميل إعدادات الإشعارات" message={loadFailureMessage(stored.error)} onRetry={() => void stored.reload()} />
      ) : (
        <PageProgress />
      )}
    </PortalPage>
  );
}

function DevicePushSection() {
  // Passing the function itself makes React call it for the first render only. Later changes are
  // not observed, so the permission has to be read again after each attempt.
  const [permission, setPermission] = useState<DevicePermission>(devicePermission);
  const allow = useScreenTask();
  return (
    <DevicePermissionCard
      permission={permission}
      busy={allow.busy}
      onAllow={() =>
        void allow.run(() => PushNotificationCoordinator.instance.enableDevicePush(), {
          done: () => setPermission(devicePermission()),
          failed: (error) => {
            // Read again on failure too: the user may have answered the prompt before the
            // registration failed, and the card must show that answer.
            setPermission(devicePermission());
            showSnack(`تعذر تسجيل الجهاز لاستقبال الإشعارات. ${errorMessageOf(error)}`.trim(), undefined, { error: true });
          },
        })
      }
    />
  );
}

function PreferencesForm({ initial }: { initial: PreferenceForm }) {
  const controller = useAppController();
  const mounted = useMountedRef();
  // `initial` only seeds the state; a later value of the prop does not overwrite the user's edits.
  const [form, setForm] = useState(initial);
  const save = useScreenTask();

  const pick = async (which: 'start' | 'end') => {
    // An unset time only gives the picker a place to open: 22:00 for the start, 07:00 for the end.
    // Dismissing the picker leaves the time null, while choosing 23:30 for the start stores hour
    // 23 and minute 30.
    const current = form[which] ?? (which === 'start' ? { hour: 22, minute: 0 } : { hour: 7, minute: 0 });
    const picked = await pickTime({ initial: current, title: which === 'start' ? 'بداية ساعات الهدوء' : 'نهاية ساعات الهدوء' });
    // The update works on the current form, not on the one captured before the picker opened, so
    // changes made during the wait are kept.
    if (picked && mounted.current) setForm((f) => ({ ...f, [which]: picked }));
  };

  const submit = () => {
    // The button changes its label but is not disabled while saving, so this check is what ignores
    // a second tap.
    if (save.busy) return;
    const built = preferencesBody(form);
    // A refused form is reported here and no request is sent; `built.body` is typed as present
    // only past this point.
    if ('refusal' in built) {
      showSnack(built.refusal, undefined, { error: true });
      return;
    }
    // A save can fail in two ways: the server call resolves to false, or it throws and the error
    // supplies the message. Neither touches `form`, so the choices stay on screen for another try.
    void save.run(() => updateNotificationPreferences(controller, built.body), {
      done: (saved) => showSnack(saved ? 'تم حفظ إعدادات الإشعارات.' : 'تعذر حفظ الإعدادات.', undefined, { error: !saved }),
      failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
    });
  };

  // Both levels are spread, so changing one switch keeps the other switches and the quiet hours.
  const setSwitch = (key: keyof PreferenceForm['switches'], on: boolean) => setForm((f) => ({ ...f, switches: { ...f.switches, [key]: on } }));
  // Both cards write to the same `switches` object, and one submit sends them together with the
  // quiet hours. Clearing sets start and end to null in one update, so the form never holds just
  // one of them as a result of clearing.
  return (
    <>
      <SwitchesCard title="قنوات الإرسال" keys={CHANNEL_KEYS} icons={ICONS} values={form.switches} onChange={setSwitch} />
      <SwitchesCard title="أنواع الإشعارات" keys={KIND_KEYS} icons={ICONS} values={form.switches} onChange={setSwitch} />
      <QuietHoursCard start={form.start} end={form.end} onPick={(which) => void pick(which)} onClear={() => setForm((f) => ({ ...f, start: null, end: null }))} />
      <PrimaryActionButton label={save.busy ? 'جاري الحفظ...' : 'حفظ إعدادات الإشعارات'} onClick={submit} testId="save-notification-settings" />
    </>
  );
}
