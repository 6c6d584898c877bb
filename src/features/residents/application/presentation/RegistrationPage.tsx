import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';

interface RegistrationPageProps {
  children: ReactNode;
  /** Pulling the page down awaits this. */
  onRefresh?: () => Promise<unknown>;
}

/** The page of a registration screen: the frame, then one centred column at most 560 wide. */
export function RegistrationPage({ children, onRefresh }: RegistrationPageProps) {
  return (
    <AppPageFrame>
      <AppPageBody maxWidth={560} onRefresh={onRefresh}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.25 }}>{children}</Box>
      </AppPageBody>
    </AppPageFrame>
  );
}
