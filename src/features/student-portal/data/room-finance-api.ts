// Requests of "/finance.php" for the student's room account: the electricity status and the
// statement, with the export that gathers every page of one filter.
import type { QueryMap } from '@/core/network/api-client';
import { resourceClient } from '@/core/network/resource-client';
import { gatherStatementPages, readRoomStatement, type RoomStatement } from '@/features/finance/room-ledger';
import { FINANCE, readElectricityStatus, statementRequestQuery, type ElectricityStatus, type RoomStatementQuery } from './room-finance';

const STATEMENT_EXPORT_PER_PAGE = 100;

export async function fetchElectricityStatus(): Promise<ElectricityStatus> {
  return readElectricityStatus(await resourceClient.get(FINANCE, 'electricity_status'));
}

export async function fetchRoomStatement(query: QueryMap): Promise<RoomStatement> {
  return readRoomStatement(await resourceClient.get(FINANCE, 'statement', query));
}

/**
 * Every entry of one filter, one page after another, as a single-page statement for printing.
 * The query is taken once, so pages of two filters never mix; a failed page ends the export
 * with its own failure. `progress` hears each page as it arrives.
 */
export async function gatherStatementForExport(
  query: RoomStatementQuery,
  fetchPage: (query: QueryMap) => Promise<RoomStatement> = fetchRoomStatement,
  progress: (loaded: number, of: number) => void = () => undefined,
  stillWanted: () => boolean = () => true,
): Promise<RoomStatement | null> {
  const frozen = { ...query };
  return gatherStatementPages((page) => statementRequestQuery(frozen, page, STATEMENT_EXPORT_PER_PAGE), fetchPage, progress, stillWanted);
}
