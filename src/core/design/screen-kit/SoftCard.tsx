// The soft card of the administration pages (audit, backups, settings): a white card at 78 %
// with the brand's faint border and one soft shadow, its header card with an icon badge, and
// label/value lines. Every server value is drawn as plain text.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { IconTile } from '@/core/design/components/IconTile';
import { useAppTheme } from '@/core/design/theme/use-app-theme';

export function SoftCard({ children, padding = 14, testId, label }: { children: ReactNode; padding?: number; testId?: string; label?: string }) {
  const { scheme } = useAppTheme();
  return (
    <Box
      component="section"
      aria-label={label}
      data-testid={testId}
      sx={{
        backgroundColor: alpha('#FFFFFF', 0.78),
        borderRadius: '22px',
        border: `1px solid ${alpha(scheme.primary, 0.1)}`,
        boxShadow: `0 8px 18px ${alpha('#006B70', 16 / 255)}`,
        p: `${padding}px`,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

export function HeaderCard({ title, icon, subtitle }: { title: string; icon: ReactNode; subtitle: string }) {
  const { scheme } = useAppTheme();
  return (
    <SoftCard padding={18}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <IconTile icon={icon} size={60} radius="50%" background={alpha(scheme.primary, 0.12)} color={scheme.primaryText} iconSize={34} />
        <Box sx={{ minWidth: 0 }}>
          <AppText component="h2" text={title} weight={900} sx={{ m: 0, fontSize: '1.35rem' }} />
          <AppText component="p" text={subtitle} weight={700} color={scheme.onSurfaceVariant} lineHeight={1.4} sx={{ m: 0, mt: '6px' }} />
        </Box>
      </Box>
    </SoftCard>
  );
}

/** One label/value line; the value as sent (no code words translated). */
export function InfoRow({ label, value, testId }: { label: string; value: string | number; testId?: string }) {
  const { scheme } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', gap: '8px', py: '5px', alignItems: 'baseline' }} data-testid={testId}>
      <AppText text={label} weight={800} color={scheme.onSurfaceVariant} humanize={false} sx={{ flex: '1 1 50%', minWidth: 0 }} />
      <Box sx={{ flex: '0 1 auto', maxWidth: '50%', minWidth: 0, marginInlineStart: 'auto', textAlign: 'end' }}>
        <AppText text={value} weight={900} humanize={false} dir="auto" sx={{ overflowWrap: 'anywhere' }} />
      </Box>
    </Box>
  );
}

