// The archive search and the administrative billing of "/admin_room_invoices.php", a module of
// their own beside the invoice lifecycle.

import type { FakeModule } from '../../core/kit';
import { administrativeActions } from './administrative';
import { archiveActions } from './archive-search';

/**
 * Both groups of actions answer on this one path, so the action name is what tells their routes
 * apart.
 */
const FILE = 'admin_room_invoices.php';

export const roomInvoiceArchiveModule: FakeModule = {
  name: 'room-invoice-archive-and-administrative',
  // Handlers are picked by the same key as the action they serve. Lists, details and options are
  // read with GET; saving the policy, previewing and generating take POST, so the preview reads
  // its input as a posted request too.
  register(router) {
    router.get(FILE, 'archive_list', archiveActions.archive_list);
    router.get(FILE, 'archive_details', archiveActions.archive_details);
    router.get(FILE, 'administrative_options', administrativeActions.administrative_options);
    router.get(FILE, 'administrative_list', administrativeActions.administrative_list);
    router.post(FILE, 'administrative_save_policy', administrativeActions.administrative_save_policy);
    router.post(FILE, 'administrative_preview', administrativeActions.administrative_preview);
    router.post(FILE, 'administrative_generate', administrativeActions.administrative_generate);
  },
};
