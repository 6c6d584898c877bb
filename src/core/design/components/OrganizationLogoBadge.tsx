import type { OrganizationProfile } from '@/core/session/organization-profile';
import { OrganizationLogoImage } from './BrandLogo';

interface OrganizationLogoBadgeProps {
  profile: OrganizationProfile | Readonly<Record<string, unknown>> | null | undefined;
  size: number;
  /** White with a soft shadow; else transparent. */
  raised?: boolean;
}

/** The profile's logo in a rounded square (the app's image when it has none or it cannot be read). */
export function OrganizationLogoBadge({ profile, size, raised = false }: OrganizationLogoBadgeProps) {
  return <OrganizationLogoImage profile={profile as Record<string, unknown> | null | undefined} size={size} fit="contain" backing={raised} />;
}
