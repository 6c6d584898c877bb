// The sections of the connection screen: the status card, the server choice, the URL and version
// fields, the two switches and the maintenance message. URLs are written left to right.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { SERVER_MODES, serverModeLabel, type ConnectionForm } from '../data/server-connection';
import { SettingsCard, SettingsInfoRow } from './settings-parts';

/**
 * Returns null for an absent key and for an explicit null alike, so callers can chain `??` to a
 * fallback. Values such as 0 or false are not treated as missing; they are turned into text.
 */
const at = (map: JsonMap, key: string): string | null => (map[key] === undefined || map[key] === null ? null : jsonText(map[key]));

/**
 * Shows the profile rather than the edits in progress: the form fills in for the mode and the
 * fixed bootstrap URL just when the profile lacks them. Otherwise an absent revision reads 1, an
 * absent update time a dash, and an absent active URL stays blank.
 */
export function ConnectionStatusCard({ profile, form }: { profile: JsonMap; form: ConnectionForm }) {
  return (
    <SettingsCard testId="connection-status">
      <SettingsInfoRow label="الوضع الحالي" value={serverModeLabel(at(profile, 'server_mode') ?? form.mode)} />
      <SettingsInfoRow label="الرابط الفعال الآن" value={at(profile, 'active_api_base_url') ?? ''} />
      <SettingsInfoRow label="رابط bootstrap الثابت" value={at(profile, 'bootstrap_api_base_url') ?? form.hostingUrl} />
      <SettingsInfoRow label="رقم المراجعة" value={at(profile, 'revision') ?? '1'} testId="connection-revision" />
      <SettingsInfoRow label="آخر تحديث" value={at(profile, 'updated_at') ?? '—'} />
    </SettingsCard>
  );
}

/**
 * One column on the narrowest screens and two from `sm` up. Each of the two is 280 to 560 px wide,
 * so with the 16 px gap the pair needs at least 280 + 16 + 280 = 576 px.
 */
const grid = { display: 'grid', gap: '16px', gridTemplateColumns: { xs: '1fr', sm: 'repeat(2, minmax(280px, 560px))' } } as const;
const ltr = { htmlInput: { dir: 'ltr', style: { textAlign: 'left' as const }, autoComplete: 'off', spellCheck: false } };

/**
 * The fields hold no state of their own. Each edit sends a patch with just the changed key, and
 * the owner must merge it into the form and pass the result back, or the typing will not show.
 */
interface FieldsProps {
  form: ConnectionForm;
  onChange: (patch: Partial<ConnectionForm>) => void;
  disabled: boolean;
}

/**
 * Hands the caller the new boolean instead of the event, so the caller needs no knowledge of the
 * control inside.
 */
function SwitchCard({ label, note, checked, onChange, disabled }: { label: string; note: string; checked: boolean; onChange: (on: boolean) => void; disabled: boolean }) {
  const { scheme } = useAppTheme();
  return (
    <SettingsCard>
      <FormControlLabel control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} disabled={disabled} />} label={label} />
      <AppText component="p" text={note} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, fontSize: '0.875rem' }} />
    </SettingsCard>
  );
}

/**
 * The URL fields stay editable whichever server is chosen, because picking a radio changes nothing
 * but `mode`; a URL can be filled in before its mode is selected.
 */
export function ConnectionFields({ form, onChange, disabled }: FieldsProps) {
  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, so React would remount the input and the focus would be lost after
  // every key press. The key union admits text fields alone, which keeps `form[key]` a string.
  const text = (key: 'hostingUrl' | 'localUrl' | 'customUrl' | 'minimumVersion', label: string, placeholder: string) => (
    <TextField
      label={label}
      placeholder={placeholder}
      name={key}
      value={form[key]}
      onChange={(e) => onChange({ [key]: e.target.value })}
      disabled={disabled}
      fullWidth
      slotProps={ltr}
    />
  );
  // The same pattern for the two boolean keys: turning maintenance on sends the patch {
  // maintenance: true } and leaves the rest of the form to the owner.
  const toggle = (key: 'allowLocal' | 'maintenance', label: string, note: string) => (
    <SwitchCard label={label} note={note} checked={form[key]} onChange={(on) => onChange({ [key]: on })} disabled={disabled} />
  );
  return (
    <>
      <SettingsCard label="اختيار الخادم الفعال">
        <AppText component="h2" text="اختيار الخادم الفعال" weight={900} humanize={false} sx={{ m: 0, mb: '6px', fontSize: '1.05rem' }} />
        <RadioGroup value={form.mode} onChange={(e) => onChange({ mode: e.target.value })} aria-label="اختيار الخادم الفعال">
          {SERVER_MODES.map(([mode, label]) => (
            <FormControlLabel key={mode} value={mode} control={<Radio />} label={label} disabled={disabled} />
          ))}
        </RadioGroup>
      </SettingsCard>
      <Box sx={grid}>
        {text('hostingUrl', 'رابط الخدمة في الاستضافة', 'https://api.housing-electricity.example/api/')}
        {text('localUrl', 'رابط الخدمة المحلية المستقبلية', 'http://192.168.1.10:8000/api/')}
        {text('customUrl', 'رابط خدمة مخصص', 'https://my-server.example/api/')}
        {text('minimumVersion', 'أقل إصدار مسموح للتطبيق', '1.0.0')}
      </Box>
      <Box sx={grid}>
        {toggle('allowLocal', 'السماح بالخادم المحلي', 'فعّل هذا الخيار فقط عند تجهيز سيرفر محلي داخل الشبكة.')}
        {toggle('maintenance', 'وضع الصيانة', 'يصل إلى التطبيق تنبيه الصيانة عند بدء التشغيل.')}
      </Box>
      <TextField
        label="رسالة الصيانة بالعربي"
        name="maintenanceMessage"
        value={form.maintenanceMessage}
        onChange={(e) => onChange({ maintenanceMessage: e.target.value })}
        disabled={disabled}
        fullWidth
        multiline
        maxRows={3}
        slotProps={ltr}
      />
    </>
  );
}
