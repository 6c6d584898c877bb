// The graduates' archiving request of "/admin_users.php".
import { resourceClient } from '@/core/network/resource-client';
import { archiveBody, readGraduationResult, USERS_FILE, type GraduateArchiveRequest, type GraduateStudent, type GraduationResult } from './graduates';

/** Archives one graduate; the answer tells what the archiving did (null when it says nothing). */
export async function archiveGraduate(student: GraduateStudent, request: GraduateArchiveRequest): Promise<GraduationResult | null> {
  return readGraduationResult(await resourceClient.post(USERS_FILE, 'graduate_archive', archiveBody(student, request)));
}
