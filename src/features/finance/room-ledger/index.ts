// The room's financial ledger: the statement records that the student's and the staff's
// statements read. The statement document loads on demand through `loadRoomStatementPdf`.
export * from './data/room-statement';
export { gatherStatementPages } from './data/financial-ledger';

/** The statement document's code, fetched only when a statement is printed (or while idle before). */
export const loadRoomStatementPdf = () => import('./data/room-statement-pdf');

/** For a statement screen while idle: the PDF worker warms up its writer and fonts, and the document code is fetched. */
export function prepareRoomStatementPdf(): void {
  void loadRoomStatementPdf().then((pdf) => pdf.prepareRoomStatementPdf(), () => undefined);
}
