import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { translateTerm } from '@/core/design/display-texts';

export interface HeaderIconButtonProps {
  icon: ReactNode;
  onPressed?: () => void;
  tooltip: string;
  badgeCount?: number;
}

export function badgeText(count: number): string | null {
  const clamped = Math.max(0, Math.min(99, Math.trunc(Number.isFinite(count) ? count : 0)));
  if (clamped <= 0) return null;
  return clamped < 99 ? String(clamped) : '99+';
}

export function HeaderIconButton({ icon, onPressed, tooltip, badgeCount = 0 }: HeaderIconButtonProps) {
  const label = translateTerm(tooltip);
  const badge = badgeText(badgeCount);
  return (
    <Tooltip title={label}>
      <IconButton
        // the count is part of the name: "الإشعارات: 3"
        aria-label={badge ? `${label}: ${badge}` : label}
        onClick={onPressed}
        sx={{ width: 38, height: 38, p: '6px', color: '#fff', position: 'relative', '& svg': { fontSize: 24 } }}
      >
        {icon}
        {badge && (
          // Isolated left-to-right, so the right-to-left page does not draw "99+" as "+99".
          <Box
            component="span"
            // the count is read as part of the button's name
            aria-hidden
            dir="ltr"
            data-testid="header-badge"
            sx={{
              unicodeBidi: 'isolate',
              position: 'absolute',
              top: -8,
              insetInlineEnd: -10,
              minWidth: 18,
              height: 18,
              px: '4px',
              borderRadius: '12px',
              bgcolor: '#d32f2f',
              border: '1.2px solid #fff',
              color: '#fff',
              fontSize: 10,
              fontWeight: 900,
              lineHeight: '16px',
              textAlign: 'center',
              boxSizing: 'border-box',
            }}
          >
            {badge}
          </Box>
        )}
      </IconButton>
    </Tooltip>
  );
}
