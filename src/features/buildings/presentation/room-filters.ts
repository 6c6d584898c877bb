// The filters of the rooms list: their choices, the first values and the order.
import { codeChoices } from '@/core/config/code-words';
import { organisationToday } from '@/core/design/display-texts';
import { type CodeOptions } from '@/core/design/screen-kit/controls';

export const ROOM_STATUS_FILTERS: CodeOptions = codeChoices('room_filter_status');

export const OCCUPANCY_FILTERS: CodeOptions = codeChoices('room_filter_occupancy');

export const METER_PRESENCE_FILTERS: CodeOptions = codeChoices('room_filter_meter_presence');

export const ROOM_TYPE_FILTERS: CodeOptions = codeChoices('room_filter_type');

export const METER_STATE_FILTERS: CodeOptions = codeChoices('room_filter_meter_state');

export const INVOICE_STATE_FILTERS: CodeOptions = codeChoices('room_filter_invoice_state');

export const ROOM_SORTS: CodeOptions = codeChoices('room_sort');

export const SORT_DIRECTIONS: CodeOptions = codeChoices('sort_direction');

export const ROOMS_PER_PAGE = 20;

/**
 * The choices are kept as code texts, with 'all' for a filter that doesn't narrow the list. Search
 * and floor start as empty text, and buildingId is null while no building is chosen.
 */
interface RoomFilters {
  search: string;
  floor: string;
  periodStart: string;
  periodEnd: string;
  status: string;
  occupancyState: string;
  hasMeter: string;
  roomType: string;
  meterState: string;
  invoiceState: string;
  sort: string;
  direction: string;
  buildingId: number | null;
}

/**
 * The period starts as the current month up to today. The first 8 characters of a year-month-day
 * text keep the year and month, so "2025-03-18" gives "2025-03-" and the start "2025-03-01". The
 * default for today is worked out on each call, so a later call follows the calendar.
 */
export function initialRoomFilters(today: string = organisationToday()): RoomFilters {
  return {
    search: '',
    floor: '',
    periodStart: `${today.slice(0, 8)}01`,
    periodEnd: today,
    status: 'all',
    occupancyState: 'all',
    hasMeter: 'all',
    roomType: 'all',
    meterState: 'all',
    invoiceState: 'all',
    sort: 'building',
    direction: 'asc',
    buildingId: null,
  };
}
