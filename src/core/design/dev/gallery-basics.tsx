/*
 * Sections of a design gallery, each showing a group of components live with Arabic sample data.
 * Each builds on the Section frame and takes no props, so DesignGallery can stack them freely.
 * Buttons and Permissions hold local state, and no section passes anything to another. Pressing a
 * sample at most shows a snack or changes that local state; the handlers here load and save
 * nothing.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import AddIcon from '@mui/icons-material/Add';
import ApartmentIcon from '@mui/icons-material/Apartment';
import DeleteIcon from '@mui/icons-material/Delete';
import HomeIcon from '@mui/icons-material/Home';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import { AppCard, AppCardVariant } from '../components/AppCard';
import { AppErrorStateView } from '../components/AppErrorStateView';
import { AppProgress, AppProgressType } from '../components/AppProgress';
import { AppStateTone, AppStateView } from '../components/AppStateView';
import { AppSurface, AppSurfaceVariant } from '../components/AppSurface';
import { AppText } from '../components/AppText';
import { BrandLogo } from '../components/BrandLogo';
import { PermissionButton } from '../components/PermissionButton';
import { PermissionGate } from '../components/PermissionGate';
import { PermissionSourceProvider, permissionListSource } from '../components/permission-source';
import { ActionRow } from '../components/layout/ActionRow';
import { AppSectionCard } from '../components/layout/AppSectionCard';
import { BoundedGrid, ResponsiveGrid } from '../components/layout/grids';
import { showSnack } from '../screen-kit/snack';
import { appPaletteColorKeys } from '../theme/app-palette';
import { brandAccentColor, brandPrimaryColor, brandSecondaryColor } from '../theme/brand-colors';
import { useAppTheme } from '../theme/use-app-theme';
import type { TypeStep } from '../theme/type-scale';

/**
 * The frame the samples share: a titled card whose children are stacked in a column 16px apart, so
 * a section need not space its own rows.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppSectionCard title={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>{children}</Box>
    </AppSectionCard>
  );
}

/**
 * One colour with its name and value. Humanizing is off because the label is a code name and a
 * colour value, to be read exactly as written in the code.
 */
function Swatch({ name, color }: { name: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ width: 28, height: 28, borderRadius: '8px', backgroundColor: color, border: '1px solid #DDE5E9', flex: 'none' }} />
      <AppText text={`${name} ${color}`} step={12} humanize={false} />
    </Box>
  );
}

/**
 * Shows the logo at three sizes, the colours and the type scale. Brand colours are imported
 * constants, while the container and palette colours come from the theme in use, so only the
 * latter follow a change of theme.
 */
export function BrandAndTheme() {
  const { palette, scheme } = useAppTheme();
  // The palette swatches are drawn from appPaletteColorKeys, so a key added there shows up here by
  // itself. The type samples turn indexes 0 to 14 into steps 1 to 15; the cast is needed because i
  // + 1 is a plain number to TypeScript, and the length must stay within the steps TypeStep
  // allows.
  return (
    <Section title="الهوية والألوان والخطوط">
      <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
        <BrandLogo size={36} />
        <BrandLogo size={42} />
        <BrandLogo size={96} />
      </Box>
      <ResponsiveGrid minItemWidth={200}>
        <Swatch name="brandPrimaryColor" color={brandPrimaryColor} />
        <Swatch name="brandSecondaryColor" color={brandSecondaryColor} />
        <Swatch name="brandAccentColor" color={brandAccentColor} />
        <Swatch name="primaryContainer" color={scheme.primaryContainer} />
        {appPaletteColorKeys.map((k) => (
          <Swatch key={k} name={k} color={palette[k]} />
        ))}
      </ResponsiveGrid>
      <Box>
        {Array.from({ length: 15 }, (_, i) => (
          <Box key={i}>
            <AppText text={`نمط الخط ${i + 1} — كهرباء السكن 2025`} step={(i + 1) as TypeStep} />
          </Box>
        ))}
      </Box>
    </Section>
  );
}

/**
 * Shows the button variants beside the states a button can be in.
 */
export function Buttons() {
  // Shared by the whole section but shown by the first button alone, so pressing one of the other
  // working variants makes that first button busy.
  const [busy, setBusy] = useState(false);
  // Imitates a request: busy at once, then free again after 1.5 seconds, without calling anything.
  const press = () => {
    setBusy(true);
    setTimeout(() => setBusy(false), 1500);
  };
  // The last three samples are fixed states: one without a handler, one that stays busy whatever
  // the state above says, and one with a handler but without permission.
  return (
    <Section title="الأزرار">
      <ActionRow alignment="start">
        <AppButton label="أساسي" onClick={press} busy={busy} icon={<AddIcon />} />
        <AppButton label="ثانوي" onClick={press} variant={AppButtonVariant.secondary} />
        <AppButton label="مخطط" onClick={press} variant={AppButtonVariant.outline} />
        <AppButton label="نصي" onClick={press} variant={AppButtonVariant.ghost} />
        <AppButton label="حذف" onClick={press} variant={AppButtonVariant.danger} icon={<DeleteIcon />} />
        <AppButton label="بدون إجراء" />
        <AppButton label="مشغول" onClick={press} busy />
        <AppButton label="غير مسموح" onClick={press} permitted={false} />
      </ActionRow>
    </Section>
  );
}

/**
 * Lets the reader switch permissions on and off and watch the guarded controls react. The granted
 * keys live here and reach the controls through the provider, so the samples depend on these
 * switches and not on the signed-in user.
 */
export function Permissions() {
  // With this one key at the start, the first button's anyOf is met, the second button still lacks
  // users.approve, and the gate shows its fallback text.
  const [granted, setGranted] = useState<string[]>(['occupancies.manage']);
  // Builds a new array from the latest state instead of changing the old one, since React skips
  // the update when it is handed the same array. A key present is removed and a missing one added,
  // so no key appears twice.
  const toggle = (key: string) => setGranted((g) => (g.includes(key) ? g.filter((k) => k !== key) : [...g, key]));
  // The source is built again from the granted keys on each render, which is how a flipped switch
  // reaches the buttons and the gate. anyOf asks for one key of its list, allOf for the full list.
  return (
    <Section title="الصلاحيات">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {['occupancies.manage', 'users.approve', 'billing.restore', 'system.*'].map((k) => (
          <FormControlLabel key={k} control={<Switch checked={granted.includes(k)} onChange={() => toggle(k)} />} label={k} />
        ))}
      </Box>
      <PermissionSourceProvider source={permissionListSource(granted)}>
        <ActionRow alignment="start">
          <PermissionButton
            label="ربط ساكن بغرفة"
            onClick={() => showSnack('تم الربط.')}
            anyOf={['occupancies.create', 'occupancies.assign', 'occupancies.manage']}
          />
          <PermissionButton
            label="أرشفة الساكن"
            variant={AppButtonVariant.danger}
            onClick={() => showSnack('تمت الأرشفة.')}
            allOf={['users.approve', 'occupancies.manage']}
            deniedTooltip="تحتاج صلاحية اعتماد المستخدمين وإدارة إشغال الغرف."
          />
        </ActionRow>
        <PermissionGate allOf={['billing.restore']} fallback={<AppText text="زر الاستعادة مخفي (يحتاج billing.restore)." humanize={false} />}>
          <AppButton label="استعادة" onClick={() => showSnack('تمت الاستعادة.')} variant={AppButtonVariant.outline} />
        </PermissionGate>
      </PermissionSourceProvider>
    </Section>
  );
}

/**
 * Shows the surface and card variants, each labelled with its own name in code.
 */
export function Surfaces() {
  // Both lists are read from the variant objects, so a variant added there appears here without an
  // edit. The pressable surface is written out apart because it needs a handler and a spoken
  // label.
  return (
    <Section title="الأسطح والبطاقات">
      <BoundedGrid minItemWidth={180} maxItemWidth={400} expandedColumns={3} largeColumns={3}>
        {Object.values(AppSurfaceVariant).map((v) => (
          <AppSurface key={v} variant={v} padding={16}>
            <AppText text={`AppSurfaceVariant.${v}`} humanize={false} />
          </AppSurface>
        ))}
        <AppSurface variant={AppSurfaceVariant.outlined} padding={16} onClick={() => showSnack('تم الضغط على السطح.')} semanticLabel="سطح قابل للضغط">
          <AppText text="سطح قابل للضغط" />
        </AppSurface>
      </BoundedGrid>
      {Object.values(AppCardVariant).map((v) => (
        <AppCard key={v} variant={v}>
          <AppText text={`AppCardVariant.${v}`} humanize={false} />
        </AppCard>
      ))}
    </Section>
  );
}

/**
 * Shows text conversion, progress indicators and the state views side by side.
 */
export function TextsAndStates() {
  // The first two texts carry a similar status, date and Arabic digits, the second with humanize
  // off, so the conversion can be compared by eye. The error sample gets a plain Error with a
  // readable Arabic message, and the buttons of the last state do nothing: their empty handlers
  // are there because a label without a handler draws no button.
  return (
    <Section title="النصوص والتحميل والحالات">
      <AppText text="الحالة: pending — تاريخ الإصدار 2025-03-05T13:07:00 — المبلغ ١٢٣٤٫٥" component="p" />
      <AppText text="بدون تحويل: pending 2025-03-05 ١٢٣" component="p" humanize={false} />
      <Box sx={{ display: 'flex', gap: '24px', alignItems: 'center' }}>
        <AppProgress />
        <AppProgress compact />
        <Box sx={{ flex: 1 }}>
          <AppProgress type={AppProgressType.linear} label="جاري المزامنة" />
        </Box>
      </Box>
      <AppStateView title="لا توجد سجلات" message="لا توجد غرف مطابقة للبحث." icon={<ApartmentIcon />} tone={AppStateTone.neutral} />
      <AppErrorStateView error={new Error('تعذر الاتصال بالخادم.')} onRetry={() => showSnack('إعادة المحاولة…')} compact />
      <AppStateView
        title="غير مسموح"
        message="هذه الصفحة خارج صلاحياتك."
        icon={<WarningAmberIcon />}
        tone={AppStateTone.warning}
        actionLabel="العودة للواجهة المناسبة"
        onAction={() => {}}
        actionIcon={<HomeIcon />}
        secondaryLabel="رجوع"
        onSecondary={() => {}}
        details={<AppText text="الصلاحيات المطلوبة: rooms.manage" humanize={false} />}
      />
    </Section>
  );
}
