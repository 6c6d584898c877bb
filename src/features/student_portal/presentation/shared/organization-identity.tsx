// The organisation's identity on a student screen: its logo tile, its contact lines and the card
// that shows both where no printable invoice is drawn.
import Box from '@mui/material/Box';
import { OrganizationLogoBadge } from '@/core/design/components/OrganizationLogoBadge';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { jsonText } from '@/core/network/json-values';
import type { OrganizationProfile } from '@/core/session/organization-profile';
import { SectionCard } from './portal-kit';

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

export function supportHoursOf(profile: Profile): string {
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
