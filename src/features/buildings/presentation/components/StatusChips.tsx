/*
 * Turns status codes into small chips for buildings, main meters and rooms. Each chip looks its
 * code up in a fixed table of icons or tones and falls back to a neutral look for a code the table
 * lacks, so a new code still renders. The building and meter chips share one outlined pill, while
 * the room chip uses the design system's badge.
 */
import { codeWordOfKind } from '@/core/config/code-words';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ConstructionIcon from '@mui/icons-material/Construction';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';
import { AppStatusBadge, AppStatusTone } from '@/core/design/components/AppStatusBadge';

const iconSx = { fontSize: 18 };

const BUILDING_STATUS_ICONS: Record<string, ReactElement> = {
  active: <CheckCircleOutlineIcon sx={iconSx} />,
  maintenance: <ConstructionIcon sx={iconSx} />,
  inactive: <PauseCircleOutlineIcon sx={iconSx} />,
  closed: <LockOutlinedIcon sx={iconSx} />,
};

/** A small outlined pill with an icon before its label. */
export function IconPill({ icon, label, testId }: { icon: ReactElement; label: string; testId?: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: 999,
        px: '10px',
        py: '3px',
        fontSize: '0.8rem',
        fontWeight: 700,
        whiteSpace: 'nowrap',
        '& svg': { flex: 'none' },
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/** A building's status as a chip; an unknown status shows itself. */
export function BuildingStatusChip({ status }: { status: string }) {
  // The own-property test matters because the code is plain text: a status such as "constructor"
  // would otherwise find a function inherited from Object.prototype and pass it on as an icon.
  const icon = Object.prototype.hasOwnProperty.call(BUILDING_STATUS_ICONS, status) ? BUILDING_STATUS_ICONS[status] : null;
  return <IconPill icon={icon ?? <InfoOutlinedIcon sx={iconSx} />} label={codeWordOfKind(status, 'building_status_chip') ?? status} testId="building-status-chip" />;
}

const MAIN_METER_ICONS: Record<string, ReactElement> = {
  ready: <CheckCircleOutlineIcon sx={iconSx} />,
  reading_missing: <PendingActionsIcon sx={iconSx} />,
  multiple: <WarningAmberIcon sx={iconSx} />,
  missing: <ErrorOutlineIcon sx={iconSx} />,
};

/** The readiness of a building's main input meter, with the server's wording as tooltip. */
export function MainMeterStatusChip({ status, label }: { status: string; label: string }) {
  const icon = Object.prototype.hasOwnProperty.call(MAIN_METER_ICONS, status) ? MAIN_METER_ICONS[status] : null;
  // The word is looked up only for a code with an icon here, so an unlisted code always reads "غير
  // مكتمل" with the info icon.
  const word = icon ? codeWordOfKind(status, 'main_meter_chip') : undefined;
  const chip = <IconPill icon={icon ?? <InfoOutlinedIcon sx={iconSx} />} label={word ?? 'غير مكتمل'} />;
  // An empty label would make an empty tooltip, so the bare chip is returned instead.
  return label ? <Tooltip title={label}>{chip}</Tooltip> : chip;
}

/**
 * Statuses left out, such as "inactive", get the neutral tone.
 */
const ROOM_STATUS_TONES: Record<string, AppStatusTone> = {
  active: AppStatusTone.success,
  maintenance: AppStatusTone.warning,
  closed: AppStatusTone.error,
};

/** A rounded pill with the label in the tone of the room status (the theme's readable status colours). */
export function RoomStatusChip({ status, label }: { status: string; label: string }) {
  // Only the tone depends on the status; the label is shown as the caller gave it, so both must
  // describe the same room.
  const tone = Object.prototype.hasOwnProperty.call(ROOM_STATUS_TONES, status) ? ROOM_STATUS_TONES[status] : AppStatusTone.neutral;
  return <AppStatusBadge label={label} tone={tone} testId="room-status-chip" />;
}
