import { AppStatusBadge } from '@/core/design/components/AppStatusBadge';
import { registrationStatusLabel, registrationStatusTone } from '../data/registrations';

/** An application's status in Arabic, toned by what it means for the review. */
export function RegistrationStatusBadge({ status }: { status: string }) {
  return <AppStatusBadge label={registrationStatusLabel(status)} tone={registrationStatusTone(status)} />;
}
