import type { ReactNode } from 'react';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';

interface PortalCardProps {
  children: ReactNode;
  /** A raised card instead of the outlined one. */
  highlighted?: boolean;
  'data-testid'?: string;
}

/** The card container of the account and portal screens. */
export function PortalCard({ children, highlighted = false, 'data-testid': testId }: PortalCardProps) {
  return (
    <AppCard variant={highlighted ? AppCardVariant.elevated : AppCardVariant.outlined} data-testid={testId}>
      {children}
    </AppCard>
  );
}
