import type { ReactNode } from 'react';
import { useBackInterceptor } from '@/core/routing/navigator/hooks';
import { ScreenPage, type PageKind } from './ScreenPage';

interface PushedPageProps {
  title: string;
  /** Leaves the pushed page for the screen under it (its back button and the system back). */
  onClose: () => void;
  actions?: ReactNode;
  onRefresh?: () => void | Promise<unknown>;
  children?: ReactNode;
  kind?: PageKind;
}

/**
 * A page a screen shows over itself without a route of its own (so the address keeps the
 * screen's own arguments): back closes it, and the screen under it reloads in `onClose`.
 *
 *   if (open) return <PushedPage title="نطاقات بيانات المستخدم" onClose={() => { setOpen(false); void details.reload(); }}>…</PushedPage>;
 */
export function PushedPage({ title, onClose, actions, onRefresh, children, kind }: PushedPageProps) {
  useBackInterceptor(() => {
    onClose();
    return true;
  });
  return (
    <ScreenPage title={title} actions={actions} onRefresh={onRefresh} kind={kind}>
      {children}
    </ScreenPage>
  );
}
