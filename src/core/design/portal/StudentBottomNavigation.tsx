// The student's bottom bar, for a page whose frame offers no navigation of its own.
import { PrimaryNavigationBar } from '@/core/design/shell/PrimaryNavigationBar';
import { useShellNavigationScope } from '@/core/design/shell/shell-context';

export function StudentBottomNavigation() {
  const frame = useShellNavigationScope();
  if (frame?.navigationShown) return null;
  return <PrimaryNavigationBar count={5} />;
}
