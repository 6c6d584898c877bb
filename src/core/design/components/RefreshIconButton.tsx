import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

/** A page's "تحديث" icon; the span keeps its tooltip while it is disabled during a load. */
export function RefreshIconButton({ disabled, onClick }: { disabled?: boolean; onClick: () => void }) {
  return (
    <Tooltip title="تحديث">
      <span>
        <IconButton aria-label="تحديث" disabled={disabled} onClick={onClick}>
          <RefreshIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}
