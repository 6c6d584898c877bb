import { isolateRunningText } from '@/core/design/running-text';
import { formatWhen } from '@/core/design/formatters';
// The icon of an announcement category and the announcement card of the list.
import CampaignIcon from '@mui/icons-material/CampaignOutlined';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import LightbulbIcon from '@mui/icons-material/LightbulbOutlined';
import PowerOffIcon from '@mui/icons-material/PowerOffOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SpeedIcon from '@mui/icons-material/SpeedOutlined';
import BuildIcon from '@mui/icons-material/BuildOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { StatusPill } from '@/core/design/portal/portal-kit';

export function announcementCategoryIcon(category: string): ReactNode {
  switch (category) {
    case 'maintenance':
      return <BuildIcon />;
    case 'energy_saving':
      return <LightbulbIcon />;
    case 'power_outage':
      return <PowerOffIcon />;
    case 'billing':
      return <ReceiptLongIcon />;
    case 'meter_reading':
      return <SpeedIcon />;
    case 'electrical_safety':
      return <HealthAndSafetyIcon />;
    default:
      return <CampaignIcon />;
  }
}

interface AnnouncementCardProps {
  title: string;
  summary: string;
  time: string;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

export const AnnouncementCard = memo(function AnnouncementCard({ title, summary, time, icon, label, onTap }: AnnouncementCardProps) {
  const { scheme, palette } = useAppTheme();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="announcement-card"
      sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '12px', alignItems: 'start', width: '100%', textAlign: 'start', p: '14px', borderRadius: '16px', border: `1px solid ${palette.border}`, bgcolor: palette.surface }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '14px', display: 'grid', placeItems: 'center', bgcolor: alpha(scheme.primary, 0.12), color: scheme.primaryText }}>{icon}</Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ fontSize: '1.0625rem', fontWeight: 900, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{title}</Box>
        {summary ? <Box sx={{ fontSize: '0.9375rem', color: palette.textMuted, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>{isolateRunningText(summary)}</Box> : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', justifyContent: 'space-between' }}>
          <StatusPill text={label} color={scheme.primaryText} />
          <Box component="span" sx={{ fontSize: '0.8125rem', color: palette.textMuted }}>{formatWhen(time, '')}</Box>
        </Box>
      </Box>
    </ButtonBase>
  );
});
