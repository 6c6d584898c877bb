// Sections of the notification settings: a card of switches, the quiet hours, and this device's
// permission, which only a tap may ask for.
import ScheduleIcon from '@mui/icons-material/ScheduleOutlined';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { formatClockTime } from '@/core/design/actions/time-picker';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { SectionCard } from '@/core/design/portal/portal-kit';
import { PREFERENCE_LABELS, type PreferenceKey, type TimeOfDay } from '../data/notification-values';

function CardTitle({ text }: { text: string }) {
  return <AppText component="h2" text={text} step={8} weight={900} humanize={false} sx={{ m: 0, mb: '8px' }} />;
}

/**
 * The card keeps no switch state. A tap reports the key and the wanted value through onChange, and
 * the switch moves only when the parent passes new values. Rows follow the order of keys.
 */
export function SwitchesCard({ title, keys, icons, values, onChange }: {
  title: string;
  keys: readonly PreferenceKey[];
  /**
   * Keyed by plain text, so the compiler does not notice a preference without an icon; its row
   * then shows the label alone.
   */
  icons: Readonly<Record<string, ReactNode>>;
  /**
   * Only an explicit false shows as off; a key missing at run time shows as on.
   */
  values: Readonly<Record<PreferenceKey, boolean>>;
  onChange: (key: PreferenceKey, on: boolean) => void;
}) {
  const { scheme } = useAppTheme();
  return (
    <SectionCard>
      <CardTitle text={title} />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {keys.map((key) => (
          <FormControlLabel
            key={key}
            labelPlacement="start"
            sx={{ m: 0, justifyContent: 'space-between', minHeight: 48 }}
            control={<Switch checked={values[key] !== false} onChange={(e) => onChange(key, e.target.checked)} />}
            label={
              <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '10px', color: scheme.primaryText }}>
                {icons[key]}
                <Box component="span" sx={{ fontWeight: 800, color: 'text.primary' }}>{PREFERENCE_LABELS[key]}</Box>
              </Box>
            }
          />
        ))}
      </Box>
    </SectionCard>
  );
}

/**
 * Each bound is worded separately, so one may show a time while the other still reads as not set.
 */
const timeText = (time: TimeOfDay | null) => (time ? formatClockTime(time) : 'غير محدد');

/**
 * The card only reports which bound was tapped; opening a picker, storing the time and comparing
 * start with end are left to the parent. The clear button is shown even when both bounds are null,
 * so onClear must cope with having nothing to clear.
 */
export function QuietHoursCard({ start, end, onPick, onClear }: {
  start: TimeOfDay | null;
  end: TimeOfDay | null;
  onPick: (which: 'start' | 'end') => void;
  onClear: () => void;
}) {
  return (
    <SectionCard>
      <CardTitle text="ساعات الهدوء" />
      <AppText component="p" text="يؤجل النظام Push والبريد إلى نهاية فترة الهدوء، بينما تبقى الرسالة متاحة داخل التطبيق." step={10} humanize={false} sx={{ m: 0, mb: '12px' }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <AppButton label={`البداية: ${timeText(start)}`} icon={<ScheduleIcon />} variant={AppButtonVariant.outline} onClick={() => onPick('start')} />
        <AppButton label={`النهاية: ${timeText(end)}`} icon={<ScheduleIcon />} variant={AppButtonVariant.outline} onClick={() => onPick('end')} />
        <AppButton label="إلغاء ساعات الهدوء" variant={AppButtonVariant.ghost} onClick={onClear} />
      </Box>
    </SectionCard>
  );
}

/**
 * The first three are the browser's own Notification permission values, where 'default' means the
 * user has not decided yet; 'unsupported' covers a browser without the feature.
 */
export type DevicePermission = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * The Record type demands a text for each state, so adding a state to the union fails to compile
 * until it is worded here.
 */
const PERMISSION_TEXTS: Readonly<Record<DevicePermission, string>> = {
  granted: 'إشعارات هذا الجهاز مفعلة.',
  default: 'لم يُسمح بعد بإظهار الإشعارات على هذا الجهاز.',
  denied: 'منعتَ الإشعارات على هذا الجهاز؛ فعّلها من إعدادات المتصفح.',
  unsupported: 'هذا المتصفح لا يدعم إشعارات الجهاز.',
};

/**
 * The button appears only for 'default', the one state in which the browser can still prompt.
 * After a denial the user has to change the browser's settings, which is what the text for that
 * state says. While busy, the button keeps its label.
 */
export function DevicePermissionCard({ permission, busy, onAllow }: { permission: DevicePermission; busy: boolean; onAllow: () => void }) {
  return (
    <SectionCard testId="device-push-card">
      <CardTitle text="إشعارات هذا الجهاز" />
      <AppText component="p" text={PERMISSION_TEXTS[permission]} step={10} humanize={false} sx={{ m: 0, mb: permission === 'default' ? '12px' : 0 }} />
      {permission === 'default' ? <AppButton label="السماح بالإشعارات على هذا الجهاز" busy={busy} busyKeepsLabel fullWidth onClick={onAllow} /> : null}
    </SectionCard>
  );
}
