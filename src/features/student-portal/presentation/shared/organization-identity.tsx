// The organisation's identity on screen: its logo tile, its contact lines, the card that shows
// both where no printable invoice is drawn, and the tab page and load error of its profile page.
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { FormEvent, ReactNode } from 'react';
import { OrganizationLogoBadge } from '@/core/design/components/OrganizationLogoBadge';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { jsonText } from '@/core/network/json-values';
import type { OrganizationProfile } from '@/core/session/organization-profile';
import { SectionCard } from '@/core/design/portal/portal-kit';
import * as colours from '@/core/design/theme/colours';

type Profile = OrganizationProfile | Readonly<Record<string, unknown>> | null | undefined;

const field = (profile: Profile, key: string) => jsonText((profile as Record<string, unknown> | null | undefined)?.[key]);

/** The logo in a rounded square (a framed tile is white with a soft shadow); the app's logo when it has none. */
export function OrganizationLogoTile({ profile, size, framed = false }: { profile: Profile; size: number; framed?: boolean }) {
  return <OrganizationLogoBadge profile={profile} size={size} raised={framed} />;
}

/** The phone and e-mail joined by " • ", the empty ones left out. */
export function bulletJoinedMeta(profile: Profile): string {
  return [field(profile, 'phone'), field(profile, 'email')].filter((t) => t !== '').join(' • ');
}

function supportHoursOf(profile: Profile): string {
  return field(profile, 'support_hours') || field(profile, 'support_hours_ar');
}

export function OrganizationContactLines({ profile }: { profile: Profile }) {
  const { palette } = useAppTheme();
  const lines = [bulletJoinedMeta(profile), supportHoursOf(profile)].filter((t) => t !== '');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {lines.map((line) => (
        <AppText key={line} component="p" text={line} step={12} humanize={false} sx={{ m: 0, mt: '3px', textAlign: 'center', lineHeight: 1.4, color: palette.textMuted }} />
      ))}
    </Box>
  );
}

/** The organisation's card: framed logo, app name, invoice title and, when there is one, its contact line. */
export function OrganizationBrandCard({ profile }: { profile: Profile }) {
  const { scheme } = useAppTheme();
  const name = field(profile, 'app_name_ar') || field(profile, 'name_ar');
  return (
    <SectionCard testId="organization-brand-card">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <OrganizationLogoTile profile={profile} size={82} framed />
        <AppText component="p" text={name} step={8} weight={900} humanize={false} maxLines={2} sx={{ m: 0, mt: '10px' }} />
        <AppText component="p" text={field(profile, 'invoice_title_ar')} step={11} weight={700} humanize={false} sx={{ m: 0, mt: '4px', color: scheme.primaryText }} />
        {bulletJoinedMeta(profile) !== '' ? (
          <Box sx={{ mt: '8px' }}>
            <OrganizationContactLines profile={profile} />
          </Box>
        ) : null}
      </Box>
    </SectionCard>
  );
}

/** One editable tab page of the organisation profile: its section cards in a scrolling form, 12 apart. */
export function OrganizationProfileTabList({ formId, cards }: { formId: string; cards: readonly ReactNode[] }) {
  return (
    <Box component="form" id={formId} noValidate onSubmit={(e: FormEvent) => e.preventDefault()} sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>
      {cards.map((card, i) => (
        <Box key={i}>{card}</Box>
      ))}
    </Box>
  );
}

/** What the organisation profile page shows in place of its tabs when loading the profile failed. */
export function OrganizationProfileLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      <Paper elevation={3} sx={{ maxWidth: 520, width: '100%', p: '24px', borderRadius: '18px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <CloudOffIcon sx={{ fontSize: 48, color: colours.errorIcon }} />
        <AppText component="h2" text="تعذر تحميل ملف المؤسسة" step={7} weight={900} humanize={false} sx={{ m: 0, mt: '12px' }} />
        <AppText component="p" text={message} humanize={false} sx={{ m: 0, mt: '8px' }} />
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: '16px', fontWeight: 800 }}>
          إعادة المحاولة
        </Button>
      </Paper>
    </Box>
  );
}
