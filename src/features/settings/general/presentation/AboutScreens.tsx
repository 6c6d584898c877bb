// "عن التطبيق" and "تنسيق الأرقام": both read what the configuration and the controller already
// hold, load nothing and store nothing. A profile that arrives while open shows at the next draw.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PinIcon from '@mui/icons-material/Pin';
import PreviewIcon from '@mui/icons-material/Preview';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { InfoCard, InfoCardTone } from '@/core/design/components/InfoCard';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { SoftCard, HeaderCard, InfoRow } from '@/core/design/screen-kit/SoftCard';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { AppEnvironmentConfig } from '@/core/config/app-environment-config';
import { formatArabicDate } from '@/core/config/dates';
import { useAppController } from '@/core/session/app-scope';
import { organizationDisplayName } from '@/core/session/organization-profile';

/**
 * Shows the logo above one card of rows built from the organization profile and the build
 * configuration. It has no loading or error state, because both sources are read synchronously
 * during the render.
 */
export function AboutScreen() {
  // Read from the controller on each render and never copied into local state, so a later render
  // picks up whatever profile the controller holds by then.
  const profile = useAppController().organizationProfile;
  // Source of the version and environment rows. The version row joins name and build number with a
  // plus sign: a versionName of 1.4.0 with a buildNumber of 12 reads as 1.4.0+12.
  const config = AppEnvironmentConfig.instance;
  // A null or missing phone becomes an empty text, and a phone of nothing but spaces is trimmed to
  // one. Both are falsy, so the phone row below is left out rather than drawn with a label and no
  // value.
  const phone = String(profile['phone'] ?? '').trim();
  // The card's label and its heading come from the same organizationDisplayName call on the same
  // profile, so the two texts agree; change them together.
  return (
    <ScreenPage kind="details" title="عن التطبيق">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <BrandLogo size={120} />
        <Box sx={{ width: '100%' }}>
          <SoftCard testId="about-card" label={organizationDisplayName(profile)}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '6px' }}>
              <InfoOutlinedIcon aria-hidden />
              <AppText component="h2" text={organizationDisplayName(profile)} weight={900} humanize={false} sx={{ m: 0, fontSize: '1.15rem' }} />
            </Box>
            <InfoRow label="الإصدار:" value={`${config.versionName}+${config.buildNumber}`} />
            <InfoRow label="البيئة:" value={config.environment} />
            <InfoRow label="المؤسسة:" value={profile.legal_name_ar} />
            <InfoRow label="العملة:" value={`${profile.currency_code} (${profile.currency_symbol_ar})`} />
            {phone ? <InfoRow label="الهاتف:" value={phone} /> : null}
          </SoftCard>
        </Box>
      </Box>
    </ScreenPage>
  );
}

/** 29 June 2026, the preview's date. */
const PREVIEW_DAY = '2026-06-29';

/**
 * Explains the numeral format and previews it. The option is drawn as a radio that is permanently
 * checked and whose tap does nothing, so no state is kept here.
 */
export function NumeralFormatScreen() {
  // The scheme colours the option's border, icons and secondary texts, so they follow the active
  // theme.
  const { scheme } = useAppTheme();
  // The money preview follows the profile's currency and decimals.
  useAppController();
  // The sample inside the option is a fixed text, while the preview card runs real values
  // (12500.75, PREVIEW_DAY and 348.25) through formatMoney, formatArabicDate and formatKwh. A
  // change in those formatters therefore shows in the preview but not in the sample. The fixed day
  // keeps the preview the same whatever today's date is.
  return (
    <ScreenPage kind="form" title="تنسيق الأرقام">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <HeaderCard icon={<PinIcon />} title="تنسيق الأرقام" subtitle="واجهة التطبيق عربية، وجميع الأرقام تظهر بالصيغة الإنجليزية 0-9." />
        <AppCard>
          <AppText component="h2" text="شكل الأرقام" weight={900} humanize={false} sx={{ m: 0, fontSize: '1.05rem' }} />
          <AppText component="p" text="تم اعتماد الأرقام الإنجليزية في جميع صفحات التطبيق وكشوف الحساب." color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, mt: '4px', mb: '10px' }} />
          {/* The only numeral format: the option is chosen already, and a tap keeps it so. */}
          <ButtonBase
            role="radio"
            aria-checked="true"
            // Latin digits are the one format: choosing it again changes and stores nothing.
            onClick={() => undefined}
            data-testid="numeral-latin"
            sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '12px', borderRadius: '14px', border: `1px solid ${alpha(scheme.primary, 0.35)}`, textAlign: 'start' }}
          >
            <PinIcon aria-hidden sx={{ color: scheme.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppText component="p" text="الأرقام الإنجليزية" weight={800} humanize={false} sx={{ m: 0 }} />
              <AppText component="p" text="مثال: 123,456.75" color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0 }} />
            </Box>
            <CheckCircleIcon aria-hidden sx={{ color: scheme.primary }} />
          </ButtonBase>
        </AppCard>
        <InfoCard
          tone={InfoCardTone.info}
          icon={<PreviewIcon />}
          title="معاينة التنسيق"
          value={`${formatMoney(12500.75)}  •  ${formatArabicDate(PREVIEW_DAY)}  •  ${formatKwh(348.25)}`}
        />
      </Box>
    </ScreenPage>
  );
}
