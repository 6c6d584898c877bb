// The panels of a support request: its conversation, its status history and the list's filter bar.
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { AttachmentLink } from '@/core/design/components/pickers/AttachmentLink';
import { CodeDropdownField, FilterSearchField } from '@/core/design/screen-kit/controls';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { SUPPORT_STATUS_FILTERS, SUPPORT_TYPE_FILTERS, type SupportMessage, type SupportStatusChange } from '../data/support-records';

export function supportSenderName(m: Pick<SupportMessage, 'senderName' | 'senderType'>): string {
  if (m.senderName && m.senderName.trim()) return m.senderName;
  return m.senderType === 'student' ? 'الطالب' : 'الإدارة';
}

export function isMessageRead(m: Pick<SupportMessage, 'messageStatus' | 'readAt'>): boolean {
  return m.messageStatus === 'read' || (m.readAt !== null && m.readAt.trim() !== '');
}

export function SupportConversationView({ messages }: { messages: readonly SupportMessage[] }) {
  const { scheme, palette } = useAppTheme();
  return (
    <AppCard variant={AppCardVariant.elevated} margin={0} data-testid="support-conversation">
      <AppText component="h2" text="المحادثة" step={7} weight={900} humanize={false} sx={{ m: 0, mb: '10px' }} />
      {messages.length === 0 ? <AppText component="p" text="لا توجد ردود بعد" humanize={false} sx={{ m: 0 }} color={palette.textSecondary} /> : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {messages.map((m, i) => {
          const student = m.senderType === 'student';
          return (
            <Box
              key={i}
              data-testid="support-message"
              data-sender={student ? 'student' : 'admin'}
              sx={{
                alignSelf: student ? 'flex-start' : 'flex-end',
                maxWidth: '92%',
                minWidth: '55%',
                p: '12px',
                borderRadius: '16px',
                border: `1px solid ${alpha(scheme.primary, 0.25)}`,
                bgcolor: student ? alpha(scheme.primary, 0.1) : palette.surface,
              }}
            >
              <AppText component="div" text={supportSenderName(m)} weight={900} humanize={false} />
              <AppText component="div" text={m.message} humanize={false} sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} />
              {m.attachments.map((a, j) => (
                <AttachmentLink key={j} attachment={a} />
              ))}
              <AppText component="div" step={13} color={palette.textSecondary} humanize={false} text={`${m.createdAt} • ${isMessageRead(m) ? 'مقروءة' : 'مرسلة'}`} />
            </Box>
          );
        })}
      </Box>
    </AppCard>
  );
}

export function SupportStatusHistoryView({ history }: { history: readonly SupportStatusChange[] }) {
  const { scheme, palette } = useAppTheme();
  return (
    <AppCard variant={AppCardVariant.elevated} margin={0}>
      <AppText component="h2" text="سجل الحالات" step={7} weight={900} humanize={false} sx={{ m: 0, mb: '10px' }} />
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {history.map((h, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <HistoryIcon sx={{ color: scheme.primaryText }} />
            <Box sx={{ minWidth: 0 }}>
              <AppText component="div" text={h.note.trim() ? h.note : h.eventType} weight={800} humanize={false} />
              <AppText component="div" step={13} color={palette.textSecondary} humanize={false} text={[h.actorName, h.createdAt].filter((t) => t.trim()).join(' ')} />
            </Box>
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

const entries = (table: Readonly<Record<string, string>>) => Object.entries(table) as [string, string][];

export interface SupportRequestFilterBarProps {
  status: string;
  requestType: string;
  search: string;
  onSearchChange: (text: string) => void;
  onStatusChange: (code: string) => void;
  onRequestTypeChange: (code: string) => void;
  onSubmit: () => void;
}

export function SupportRequestFilterBar(props: SupportRequestFilterBarProps) {
  return (
    <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: { xs: '1fr', sm: '2fr 1fr 1fr' } }}>
      <FilterSearchField label="بحث برقم الطلب أو العنوان" value={props.search} onChange={props.onSearchChange} onSubmit={props.onSubmit} />
      <CodeDropdownField label="المسار" value={props.requestType} options={entries(SUPPORT_TYPE_FILTERS)} onChange={props.onRequestTypeChange} />
      <CodeDropdownField label="الحالة" value={props.status} options={entries(SUPPORT_STATUS_FILTERS)} onChange={props.onStatusChange} />
    </Box>
  );
}
