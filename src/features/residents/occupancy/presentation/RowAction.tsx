// An icon action on a row of links, shown only to who may use it; it does not open the row.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode } from 'react';
import { PermissionGate } from '@/core/design/components/PermissionGate';

export function RowAction({ title, icon, anyOf, onClick }: { title: string; icon: ReactNode; anyOf: readonly string[]; onClick: () => void }) {
  return (
    <PermissionGate anyOf={anyOf}>
      <Tooltip title={title}>
        <IconButton
          aria-label={title}
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            onClick();
          }}
        >
          {icon}
        </IconButton>
      </Tooltip>
    </PermissionGate>
  );
}
