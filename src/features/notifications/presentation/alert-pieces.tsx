// The alert card of the warnings and financial alerts, by type and severity.
import BoltIcon from '@mui/icons-material/BoltOutlined';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeterOutlined';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportantOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import WarningAmberIcon from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode } from 'react';
import { useNavigation } from '@/core/routing/use-navigation';
import { NoticeCard } from '@/core/design/portal/portal-cards';
import { ALERT_BADGES, ALERT_COLOURS, alertDateOf, alertSeverityOf, isAlertSeen } from '../data/notification-values';
import type { TextRow } from '../data/notifications-api';
import { EmptyText } from './notification-pieces';

function warningTypeIcon(type: string): ReactNode {
  switch (type) {
    case 'payment_late':
      return <WarningAmberIcon />;
    case 'meter_issue':
      return <ElectricMeterIcon />;
    case 'invoice_due':
      return <ReceiptLongIcon />;
    case 'high_usage':
    case 'unusual_usage':
      return <BoltIcon />;
    default:
      return <NotificationImportantIcon />;
  }
}

const AlertCard = memo(function AlertCard({ alert, scheme, onOpen }: { alert: TextRow; scheme: 'warnings' | 'financial'; onOpen: (alert: TextRow) => void }) {
  const type = alert['type'] ?? '';
  const severity = alertSeverityOf(type);
  return (
    <ButtonBase onClick={() => onOpen(alert)} data-testid="alert-card" data-type={type} sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '18px' }}>
      <NoticeCard
        title={alert['title'] ?? ''}
        body={alert['body'] ?? ''}
        date={alertDateOf(alert)}
        color={ALERT_COLOURS[scheme][severity]}
        chipLabel={ALERT_BADGES[severity]}
        icon={warningTypeIcon(type)}
        seen={isAlertSeen(alert)}
      />
    </ButtonBase>
  );
});

/** The cards of the alerts in their cached order; a card opens the warning's details. */
export function AlertCards({ alerts, scheme, emptyText }: { alerts: readonly TextRow[]; scheme: 'warnings' | 'financial'; emptyText: string }) {
  const navigation = useNavigation();
  if (alerts.length === 0) return <EmptyText text={emptyText} />;
  const open = (alert: TextRow) => void navigation.navigateGuarded('/warning-details', { arguments: alert });
  return (
    <Box component="ul" aria-label="التنبيهات" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {alerts.map((alert, i) => (
        <li key={`${alert['id'] ?? ''}-${i}`}>
          <AlertCard alert={alert} scheme={scheme} onOpen={open} />
        </li>
      ))}
    </Box>
  );
}
