/*
 * Draws one audit entry as a card and any value as formatted JSON, with helpers that other screens
 * can share. A row turns the entry's codes into labels through the audit data functions, shows
 * them in tags and label/value lines, and opens the details page by the entry's id. Nothing here
 * loads data or keeps state: what is drawn follows from the props and the current theme.
 */
import { formatWhen } from '@/core/design/formatters';
// Pieces shared by the audit and backup screens: the header card, the soft card, label/value
// lines, the audit row and the JSON panel. Every server value is drawn as plain text.
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { auditActionText, entityText, outcomeLabel, prettyJson, riskLevelLabel, type AuditEntry } from '../data/audit';

/** A server text kept in its own direction inside an Arabic sentence (dates, file names). */
export const isolated = (text: string | number): string => `\u2068${text}\u2069`;

/**
 * Both verdict colours are read once when the module loads, so they do not come from the theme
 * hook. The import of colours stands further down, which works because imports are resolved before
 * the module's own statements run.
 */
export const VERDICT_GREEN = colours.successText;
export const VERDICT_RED = colours.dangerText;

import { InfoRow, SoftCard } from '@/core/design/screen-kit/SoftCard';
import * as colours from '@/core/design/theme/colours';

export { HeaderCard, InfoRow, SoftCard } from '@/core/design/screen-kit/SoftCard';

/**
 * Draws the text it is given, so callers translate codes into labels first. It does not shrink in
 * a flex row, which leaves the wrapping to the action text beside it.
 */
export function Tag({ text }: { text: string }) {
  const { scheme } = useAppTheme();
  return (
    <Box component="span" sx={{ px: '10px', py: '3px', borderRadius: '999px', border: `1px solid ${alpha(scheme.onSurface, 0.2)}`, flex: 'none', fontSize: '0.8rem', fontWeight: 800 }}>
      {text}
    </Box>
  );
}

/**
 * An entry whose action text is empty still gets a card name through the fallback word, while its
 * visible title stays empty. The button's accessible label adds the action and sequence number,
 * since a list repeats the same visible label on every row. Navigation uses the id, which can
 * differ from the sequence number shown.
 */
export function AuditLogRow({ entry }: { entry: AuditEntry }) {
  const open = useOpenPage();
  return (
    <SoftCard testId="audit-row" label={auditActionText(entry) || 'عملية'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', flexWrap: 'wrap' }}>
        <AppText text={auditActionText(entry)} weight={900} humanize={false} dir="auto" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }} />
        <Tag text={outcomeLabel(entry.outcome)} />
        <Tag text={riskLevelLabel(entry.riskLevel)} />
      </Box>
      <InfoRow label="التسلسل" value={entry.sequenceNo} />
      <InfoRow label="المستخدم" value={entry.actorName} />
      <InfoRow label="الكيان" value={entityText(entry)} />
      <InfoRow label="رقم الطلب" value={entry.requestId} />
      <InfoRow label="التاريخ" value={formatWhen(entry.createdAt)} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '6px' }}>
        <AppButton
          label="عرض التفاصيل"
          accessibleLabel={`عرض التفاصيل: ${auditActionText(entry)} ${entry.sequenceNo}`}
          icon={<VisibilityIcon />}
          variant={AppButtonVariant.ghost}
          fullWidth={false}
          onClick={() => void open('/admin-audit-log-details', { arguments: entry.id })}
        />
      </Box>
    </SoftCard>
  );
}

/**
 * JSON is laid out left to right even on an Arabic page. Pre-wrap keeps the indentation yet lets
 * lines wrap, and long unbroken values may break anywhere instead of widening the page.
 */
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
