// The tariff plans' requests of "/admin_tariffs.php".
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import {
  readTariffCalculation,
  readTariffOptionBuilding,
  readTariffOptionRoom,
  readTariffRecord,
  tariffFormBody,
  TARIFFS_FILE,
  type TariffCalculation,
  type TariffCopyAnswers,
  type TariffFormValues,
  type TariffOptionBuilding,
  type TariffOptionRoom,
  type TariffRecord,
} from './tariffs';

/**
 * Shared by the requests that answer with one plan; a reply without a `tariff` object is rejected.
 */
const tariffOf = (data: JsonMap) => readTariffRecord(requireMapOf(data, 'tariff'));

export const tariffsApi = {
  async list(status: string, search: string): Promise<readonly TariffRecord[]> {
    // The list is limited to plans with the `flat` calculation type, whatever filters the user
    // sets.
    const data = await resourceClient.get(TARIFFS_FILE, 'list', { status, search: search.trim(), calculation_type: 'flat' });
    // The list must be there, but entries that are not objects are skipped.
    return requireListOf(data, 'tariffs').filter(isJsonObject).map(readTariffRecord);
  },
  async details(id: number): Promise<TariffRecord> {
    return tariffOf(await resourceClient.get(TARIFFS_FILE, 'details', { id }));
  },
  // The reply is not read, so the caller gets no record back; it has to load the plan again to see
  // what was stored. The same goes for `update` and `changeStatus`.
  async create(values: TariffFormValues): Promise<void> {
    await resourceClient.post(TARIFFS_FILE, 'create', tariffFormBody(values));
  },
  async update(id: number, values: TariffFormValues): Promise<void> {
    await resourceClient.post(TARIFFS_FILE, 'update', { ...tariffFormBody(values), id });
  },
  // Sends the plan's own scope, buildings and dates back with its version, so `record` should be
  // freshly loaded: the body is built from it, not from what the server holds now. The building
  // ids go even when the list is empty.
  async activate(record: TariffRecord, reason: string): Promise<TariffRecord> {
    const body: JsonMap = {
      id: record.id,
      version: record.version,
      assignment_scope: record.assignmentScope,
      building_ids: [...record.assignedBuildingIds],
    };
    // Room ids are sent only when there are some, and likewise the end date below; a plan without
    // them sends no key.
    if (record.assignedRoomIds.length > 0) body.room_ids = [...record.assignedRoomIds];
    body.effective_from = record.effectiveFrom;
    if (record.effectiveTo) body.effective_to = record.effectiveTo;
    body.reason = reason;
    return tariffOf(await resourceClient.post(TARIFFS_FILE, 'activate', body));
  },
  async changeStatus(id: number, version: number, active: boolean, reason: string): Promise<void> {
    const body: JsonMap = { id, version, status: active ? 'active' : 'inactive' };
    // A blank reason is left out here, while `activate` and `archive` send theirs exactly as
    // given.
    if (reason.trim()) body.reason = reason.trim();
    await resourceClient.post(TARIFFS_FILE, 'change_status', body);
  },
  async archive(id: number, version: number, reason: string): Promise<TariffRecord> {
    return tariffOf(await resourceClient.post(TARIFFS_FILE, 'archive', { id, version, reason }));
  },
  // The answers go out as they are, so they have to come from `checkCopyAnswers`, which trims them
  // and puts the code in capitals. Scope and buildings are taken from the source plan, and the
  // copy starts without an end date.
  async copy(source: TariffRecord, answers: TariffCopyAnswers): Promise<TariffRecord> {
    return tariffOf(
      await resourceClient.post(TARIFFS_FILE, 'copy', {
        id: source.id,
        code: answers.code,
        name_ar: answers.name,
        effective_from: answers.from,
        effective_to: null,
        assignment_scope: source.assignmentScope,
        building_ids: [...source.assignedBuildingIds],
        reason: answers.reason,
      }),
    );
  },
  async calculate(id: number, calculationDate: string, consumption: number): Promise<TariffCalculation> {
    const body: JsonMap = { id, consumption_kwh: consumption };
    // With a blank date the key is absent from the body. The trim is only for this test; a date
    // that is there is sent as typed.
    if (calculationDate.trim()) body.calculation_date = calculationDate;
    return readTariffCalculation(requireMapOf(await resourceClient.post(TARIFFS_FILE, 'calculate', body), 'calculation'));
  },
  // Calls the same `options` action as `optionBuildings` but reads only the rooms, so a screen
  // that needs both lists makes two requests. Each fails only when its own list is missing from
  // the reply.
  async optionRooms(effectiveOn: string): Promise<readonly TariffOptionRoom[]> {
    const data = await resourceClient.get(TARIFFS_FILE, 'options', { effective_on: effectiveOn });
    return requireListOf(data, 'rooms').filter(isJsonObject).map(readTariffOptionRoom);
  },
  async optionBuildings(effectiveOn: string): Promise<readonly TariffOptionBuilding[]> {
    const data = await resourceClient.get(TARIFFS_FILE, 'options', { effective_on: effectiveOn });
    return requireListOf(data, 'buildings').filter(isJsonObject).map(readTariffOptionBuilding);
  },
} as const;
