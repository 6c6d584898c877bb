import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';

/** The page frame (header bar, drawer allowed) around one centred column of an account screen. */
export function AccountScreenBody({ children }: { children: ReactNode }) {
  return (
    <AppPageFrame>
      <AccountColumn>{children}</AccountColumn>
    </AppPageFrame>
  );
}

/** One centred, padded column with even gaps. */
function AccountColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 2.5 }}>
      <Box sx={{ width: '100%', maxWidth: 560, display: 'flex', flexDirection: 'column', gap: 2.25 }}>{children}</Box>
    </Box>
  );
}
