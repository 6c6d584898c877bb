// Pieces shared by the audit and backup screens: the header card, the soft card, label/value
// lines, the audit row and the JSON panel. Every server value is drawn as plain text.
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { entityText, outcomeLabel, prettyJson, riskLevelLabel, type AuditEntry } from '../data/audit';

/** A server text kept in its own direction inside an Arabic sentence (dates, file names). */
export const isolated = (text: string | number): string => `\u2068${text}\u2069`;

export const VERDICT_GREEN = '#2E7D32';
export const VERDICT_RED = '#C62828';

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
        <Box
          aria-hidden
          sx={{
            width: 60,
            height: 60,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: alpha(scheme.primary, 0.12),
            color: scheme.primaryText,
            '& svg': { fontSize: 34 },
          }}
        >
          {icon}
        </Box>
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

export function Tag({ text }: { text: string }) {
  const { scheme } = useAppTheme();
  return (
    <Box component="span" sx={{ px: '10px', py: '3px', borderRadius: '999px', border: `1px solid ${alpha(scheme.onSurface, 0.2)}`, flex: 'none', fontSize: '0.8rem', fontWeight: 800 }}>
      {text}
    </Box>
  );
}

export function EmptyCard({ message }: { message: string }) {
  const { scheme } = useAppTheme();
  return (
    <SoftCard padding={18}>
      <AppText text={message} weight={800} color={scheme.onSurfaceVariant} align="center" sx={{ display: 'block' }} />
    </SoftCard>
  );
}

export function AuditLogRow({ entry }: { entry: AuditEntry }) {
  const open = useOpenPage();
  return (
    <SoftCard testId="audit-row" label={entry.action || 'عملية'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', flexWrap: 'wrap' }}>
        <AppText text={entry.action} weight={900} humanize={false} dir="auto" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }} />
        <Tag text={outcomeLabel(entry.outcome)} />
        <Tag text={riskLevelLabel(entry.riskLevel)} />
      </Box>
      <InfoRow label="التسلسل" value={entry.sequenceNo} />
      <InfoRow label="المستخدم" value={entry.actorName} />
      <InfoRow label="الكيان" value={entityText(entry)} />
      <InfoRow label="رقم الطلب" value={entry.requestId} />
      <InfoRow label="التاريخ" value={entry.createdAt} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '6px' }}>
        <AppButton
          label="عرض التفاصيل"
          accessibleLabel={`عرض التفاصيل: ${entry.action} ${entry.sequenceNo}`}
          icon={<VisibilityIcon />}
          variant={AppButtonVariant.ghost}
          fullWidth={false}
          onClick={() => void open('/admin-audit-log-details', { arguments: entry.id })}
        />
      </Box>
    </SoftCard>
  );
}

export function JsonPanel({ caption, value }: { caption: string; value: unknown }) {
  const { scheme } = useAppTheme();
  return (
    <Box sx={{ mb: '12px' }}>
      <AppText text={caption} weight={900} component="h3" sx={{ m: 0, fontSize: '1rem' }} />
      <Box
        component="pre"
        dir="ltr"
        data-testid="audit-json"
        sx={{
          mt: '5px',
          mb: 0,
          p: '10px',
          borderRadius: '12px',
          backgroundColor: alpha(scheme.primary, 0.05),
          fontSize: '12px',
          lineHeight: 1.5,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontFamily: 'ui-monospace, monospace',
        }}
      >
        {prettyJson(value)}
      </Box>
    </Box>
  );
}
