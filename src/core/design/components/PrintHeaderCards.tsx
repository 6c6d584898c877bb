// The heading of a print screen and the organisation's banner under it: the invoice print screens
// and the reports hub show both.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { jsonText } from '@/core/network/json-values';
import type { OrganizationProfile } from '@/core/session/organization-profile';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppTheme } from '../theme/use-app-theme';
import { AppText } from './AppText';
import { OrganizationLogoBadge } from './OrganizationLogoBadge';
import { PlainIconButton } from './PlainIconButton';

/** A rounded card with the screen's icon on a tinted tile and its title on one line; back at its end. */
export function PrintScreenHeaderCard({ title, icon }: { title: string; icon: ReactNode }) {
  const { scheme } = useAppTheme();
  const navigation = useNavigation();
  return (
    <Box
      sx={{ borderRadius: '24px', backgroundColor: alpha('#FFFFFF', 0.78), border: `1px solid ${alpha(scheme.primary, 0.18)}`, p: '18px', display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}
    >
      <Box aria-hidden sx={{ width: 44, height: 44, flex: 'none', borderRadius: '14px', display: 'grid', placeItems: 'center', color: scheme.primary, backgroundColor: alpha('#42E0C0', 0.1) }}>{icon}</Box>
      <AppText component="h1" text={title} weight={900} humanize={false} maxLines={1} sx={{ m: 0, fontSize: { xs: '1.125rem', sm: '1.375rem' }, color: '#132F3D', minWidth: 0, flex: 1 }} />
      <PlainIconButton aria-label="رجوع" onClick={() => void navigation.navigateBack()} icon={<ArrowForwardRounded />} />
    </Box>
  );
}

type Profile = OrganizationProfile | Readonly<Record<string, unknown>> | null | undefined;
const field = (profile: Profile, key: string): string => {
  const value = (profile as Record<string, unknown> | null | undefined)?.[key];
  return value === undefined || value === null ? '' : jsonText(value).trim();
};

/** The organisation's logo, its app name (else its name) and its phone and e-mail. */
export function OrganizationBanner({ profile }: { profile: Profile }) {
  const { scheme, palette } = useAppTheme();
  const name = field(profile, 'app_name_ar') || field(profile, 'name_ar');
  const contact = [field(profile, 'phone'), field(profile, 'email')].filter((t) => t !== '').join(' • ');
  return (
    <Box data-testid="organization-banner" sx={{ borderRadius: '20px', backgroundColor: '#FFFFFF', border: `1px solid ${alpha(scheme.primary, 0.14)}`, p: '16px', display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}>
      <OrganizationLogoBadge profile={profile} size={62} />
      <Box sx={{ minWidth: 0 }}>
        <AppText component="p" text={name} weight={900} humanize={false} maxLines={2} sx={{ m: 0, fontSize: '1.125rem', color: '#132F3D' }} />
        {contact !== '' ? <AppText component="p" text={contact} step={13} humanize={false} sx={{ m: 0, color: palette.textMuted }} /> : null}
      </Box>
    </Box>
  );
}
