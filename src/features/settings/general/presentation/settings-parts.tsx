// The pieces of the settings screens: the kit's soft card, its header card and label/value lines
// under their names here, and the tile that opens another settings page.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppStateTone, AppStateView } from '@/core/design/components/AppStateView';
import { HeaderCard, InfoRow, SoftCard } from '@/core/design/screen-kit/SoftCard';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import InboxIcon from '@mui/icons-material/Inbox';
import * as colours from '@/core/design/theme/colours';

export { HeaderCard as SettingsHeaderCard, InfoRow as SettingsInfoRow, SoftCard as SettingsCard };

interface SettingsNavTileProps {
  title: string;
  icon: ReactNode;
  route: string;
  arguments?: Readonly<Record<string, unknown>>;
}

/** A tile that opens a settings page through the guarded navigation. */
export function SettingsNavTile({ title, icon, route, arguments: args }: SettingsNavTileProps) {
  const { scheme } = useAppTheme();
  const open = useOpenPage();
  return (
    <ButtonBase
      onClick={() => void open(route, args ? { arguments: args } : {})}
      data-testid="settings-nav-tile"
      sx={{
        width: '100%',
        maxWidth: 720,
        justifyContent: 'flex-start',
        gap: '12px',
        p: '14px 16px',
        borderRadius: '22px',
        backgroundColor: alpha(colours.surface, 0.78),
        border: `1px solid ${alpha(scheme.primary, 0.1)}`,
        boxShadow: `0 8px 18px ${alpha(colours.brandTealDeep, 18 / 255)}`,
        textAlign: 'start',
        '&:hover, &.Mui-focusVisible': { backgroundColor: alpha(scheme.primary, 0.06) },
      }}
    >
      <Box aria-hidden sx={{ color: scheme.primaryText, display: 'flex', '& svg': { fontSize: 26 } }}>
        {icon}
      </Box>
      <AppText text={title} weight={800} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
      <ChevronLeftIcon aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

/** The neutral empty state of a settings list. */
export function SettingsEmpty({ title, message }: { title: string; message: string }) {
  return <AppStateView title={title} message={message} icon={<InboxIcon />} tone={AppStateTone.neutral} compact />;
}

/** A column of cards, 12 apart. */
export function SettingsColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>;
}
