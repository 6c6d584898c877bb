// The student portal and the user's notification screens in one chunk: they share the portal's
// page frame and cards, and one chunk keeps those out of the first page's list of shared files.
import { screens as communications } from '@/features/communications/presentation/screens';
import { screens as student } from '@/features/student_portal/presentation/screens';

export const screens = { ...student, ...communications };
