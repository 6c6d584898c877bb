// Room invoices: "/admin_room_invoices.php" with buildings, rooms, preview_auto, generate_auto (in
// batches under one generation cycle id), list, mark_overdue, approval_queue, details, transition
// and the named moves submit_invoice, approve_invoice, return_for_correction and cancel_formal;
// debit_note, credit_note, correct_difference and reissue, each kept with copies before and after.

import type { FakeModule } from '../../core/kit';
import { financial, reissue } from './financial-documents';
import { archiveFinalize, archivePdf, archiveRecord, archiveVerify } from './frozen-archive';
import { generateAuto, listBuildings, listRooms, previewAuto } from './generation';
import { FILE } from './invoice-views';
import { approvalQueue, listInvoices, markOverdue } from './lists';
import { details, move, template, transition } from './moves';

export const roomInvoicesModule: FakeModule = {
  name: 'room-invoices',
  register(router) {
    router.get(FILE, 'buildings', listBuildings);
    router.get(FILE, 'rooms', listRooms);
    router.get(FILE, 'preview_auto', previewAuto);
    router.post(FILE, 'generate_auto', generateAuto);
    router.get(FILE, 'list', listInvoices);
    router.post(FILE, 'mark_overdue', markOverdue);
    router.get(FILE, 'approval_queue', approvalQueue);
    router.get(FILE, 'details', details);
    router.get(FILE, 'template', template);
    router.get(FILE, 'archive', archiveRecord);
    router.post(FILE, 'archive_finalize', archiveFinalize);
    router.get(FILE, 'archive_verify', archiveVerify);
    router.get(FILE, 'archive_pdf', archivePdf);
    router.post(FILE, 'transition', transition);
    router.post(FILE, 'submit_invoice', (ctx) => move(ctx, 'pending_approval', true));
    router.post(FILE, 'approve_invoice', (ctx) => move(ctx, 'issued', true));
    router.post(FILE, 'return_for_correction', (ctx) => move(ctx, 'calculated', true));
    router.post(FILE, 'cancel_formal', (ctx) => move(ctx, 'cancelled', true));
    router.post(FILE, 'debit_note', financial('debit_note'));
    router.post(FILE, 'credit_note', financial('credit_note'));
    router.post(FILE, 'correct_difference', financial('correction'));
    router.post(FILE, 'reissue', reissue);
  },
};
