// "/admin_meter_readings.php": the readings list and its correction, new readings with their
// validation, exception requests and their review, the reader's scope, bulk entry, photos,
// anomalies and the correction of a reading together with its invoices.

import { anyPermissionGranted, forbidden, notFound, ok, readInt, requirePermission, type FakeModule } from '../../core/kit';
import { readingsStore } from '../../model/readings/store';
import { correctionApply, correctionContext, planCorrection, previewJson } from './corrections';
import { createReading, draftOrVerdict, requestException } from './entry';
import { approveException, listExceptions, rejectException } from './exceptions';
import { anomalies, bulkMeters, listReadings, previousReading, readerBuildings, readerRooms, readingImage, updateReading } from './lists';
import { APPROVE, BILLING, CREATE, FILE, UPDATE, VIEW } from './shared';
import { imageOf } from './views';

export const readingsModule: FakeModule = {
  name: 'readings',
  // All routes share FILE and differ by method and action name. Where requirePermission stands in
  // the argument list, it is evaluated before the handler is entered, so the handler's body starts
  // with the permission already settled.
  register(router) {
    router.get(FILE, 'list', (ctx) => listReadings(ctx, requirePermission(ctx, VIEW)));
    router.post(FILE, 'update', (ctx) => updateReading(ctx, requirePermission(ctx, UPDATE)));
    router.post(FILE, 'create', (ctx) => createReading(ctx, requirePermission(ctx, CREATE)));
    // Answers with ok even when the reading fails; the client must read is_valid in the JSON. It
    // takes the same path as create but drops the draft, so nothing is saved.
    router.post(FILE, 'validate', (ctx) => ok({ validation: draftOrVerdict(ctx, requirePermission(ctx, CREATE)).json }));
    router.post(FILE, 'request_exception', (ctx) => requestException(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'reader_buildings', (ctx) => readerBuildings(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'reader_rooms', (ctx) => readerRooms(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'bulk_meters', (ctx) => bulkMeters(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'previous', (ctx) => previousReading(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'image', (ctx) => readingImage(ctx, requirePermission(ctx, VIEW)));
    // VIEW alone is not enough: the photo goes to holders of an APPROVE permission or to the user
    // who filed the request.
    router.get(FILE, 'exception_image', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const e = readingsStore.of(ctx.state).exceptions.find((x) => x.id === readInt(ctx.query.id));
      if (!e) throw notFound('طلب الاستثناء غير موجود.');
      if (!anyPermissionGranted(auth.permissions, APPROVE) && e.requestedBy !== auth.user.id) throw forbidden();
      return imageOf(e.photo);
    });
    router.get(FILE, 'anomalies', (ctx) => anomalies(ctx, requirePermission(ctx, VIEW)));
    // Filtered by requester before listExceptions, so the totals and page count cover the reader's
    // own requests only.
    router.get(FILE, 'reader_exceptions', (ctx) => {
      const auth = requirePermission(ctx, CREATE);
      return listExceptions(ctx, readingsStore.of(ctx.state).exceptions.filter((e) => e.requestedBy === auth.user.id));
    });
    // The result of requirePermission is unused because the whole list is returned; the call is
    // there for its check.
    router.get(FILE, 'exceptions', (ctx) => {
      requirePermission(ctx, APPROVE);
      return listExceptions(ctx, readingsStore.of(ctx.state).exceptions);
    });
    router.post(FILE, 'approve_exception', (ctx) => approveException(ctx, requirePermission(ctx, APPROVE)));
    router.post(FILE, 'reject_exception', (ctx) => rejectException(ctx, requirePermission(ctx, APPROVE)));
    // The three correction routes need an APPROVE permission and a BILLING one, because a
    // correction changes readings and invoices alike. requirePermission covers the first, so the
    // second is tested by hand in each route.
    router.get(FILE, 'correction_context', (ctx) => {
      const auth = requirePermission(ctx, APPROVE);
      if (!anyPermissionGranted(auth.permissions, BILLING)) throw forbidden();
      return correctionContext(ctx);
    });
    // Plans without writing: planCorrection computes the before and after figures and leaves the
    // invoices and readings alone. No reason is needed yet, though the expected invoice version is
    // already checked.
    router.post(FILE, 'correction_preview', (ctx) => {
      const auth = requirePermission(ctx, APPROVE);
      if (!anyPermissionGranted(auth.permissions, BILLING)) throw forbidden();
      return ok(previewJson(planCorrection(ctx)));
    });
    // Plans again from the body instead of reusing a preview, so an invoice whose version changed
    // in between is refused as stale. auth is passed along because the user's name goes into the
    // reading's notes and the invoice history.
    router.post(FILE, 'correction_apply', (ctx) => {
      const auth = requirePermission(ctx, APPROVE);
      if (!anyPermissionGranted(auth.permissions, BILLING)) throw forbidden();
      return correctionApply(ctx, auth);
    });
  },
};
