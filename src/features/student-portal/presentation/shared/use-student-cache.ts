// The controller's cached student data as the cached screens read it. Without a session the
// screens say so, instead of drawing the cache's empty defaults as if all were settled.
import { useAppController } from '@/core/session/app-scope';
import type { AppController } from '@/core/session/app-controller';
import type { TextMap } from '../../data/portal-values';

interface StudentCache {
  controller: AppController;
  sessionEnded: boolean;
  userName: string | null;
  student: TextMap;
  housing: TextMap;
}

export function useStudentCache(): StudentCache {
  const controller = useAppController();
  const name = controller.user?.['name'];
  return {
    controller,
    sessionEnded: !controller.accessToken,
    userName: typeof name === 'string' && name.trim() !== '' ? name : null,
    student: controller.studentInfo,
    housing: controller.housingInfo,
  };
}
