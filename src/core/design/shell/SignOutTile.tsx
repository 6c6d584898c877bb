/*
 * Draws the sign-out row and leaves the action to the caller's `onClick`; in the side panel that
 * is a guarded navigation to '/logout'.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';

/**
 * Signs nobody out itself and asks for no confirmation.
 */
export function SignOutTile({ onClick }: { onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ borderRadius: '14px', flex: 'none' }}>
      <ListItemIcon sx={{ minWidth: 36 }}>
        <LogoutRounded fontSize="small" />
      </ListItemIcon>
      <ListItemText primary="تسجيل الخروج" slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
    </ListItemButton>
  );
}
