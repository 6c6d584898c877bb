import { describe, expect, it } from 'vitest';
import { assignBody, closeBody, faultListQuery, numberedPhotos, rejectBody } from './faults-api';
import { resolveRequestUrl, type QueryMap } from '@/core/network/request-url';
import { supportListQuery } from './support-api';

describe('fault and support request bodies', () => {
  it('sends the optional texts trimmed and leaves them out when blank, and minutes only above 0', () => {
    expect(assignBody(5, 8, '  افحص  ', 45)).toEqual({ report_id: 5, technician_user_id: 8, notes: 'افحص', estimated_minutes: 45 });
    expect(assignBody(5, 8, '   ', 0)).toEqual({ report_id: 5, technician_user_id: 8 });
    expect(assignBody(5, 8, '', null)).toEqual({ report_id: 5, technician_user_id: 8 });
    expect(closeBody(5, '  ')).toEqual({ report_id: 5 });
    expect(rejectBody(5, ' مكرر ')).toEqual({ report_id: 5, reason: 'مكرر' });
  });

  const sent = (file: string, query: QueryMap) => resolveRequestUrl('http://h/api/', `${file}?action=list`, query).search;

  it.each([
    ['the fault list', sent('admin_fault_reports.php', faultListQuery({ status: 'all', priority: 'high' }, '  FR-1 ', 1, true)), '?action=list&status=all&priority=high&assigned_to_me=0&search=FR-1&page=1&per_page=50'],
    ['the fault list, blank search', sent('admin_fault_reports.php', faultListQuery({ status: 'all', priority: 'all' }, '   ', 1, true)), '?action=list&status=all&priority=all&assigned_to_me=0&search=&page=1&per_page=50'],
    ['the work orders, blank search', sent('technician_work_orders.php', faultListQuery({ status: 'new', priority: 'all' }, '', 2, false)), '?action=list&status=new&priority=all&search=&page=2&per_page=50'],
    ['the support list, blank search', sent('admin_support.php', supportListQuery({ status: 'all', track: 'complaint', priority: 'all' }, ' ', 1)), '?action=list&status=all&request_type=complaint&priority=all&search=&page=1&per_page=25'],
    ['the support list', sent('admin_support.php', supportListQuery({ status: 'all', track: 'all', priority: 'all' }, ' x ', 1)), '?action=list&status=all&request_type=all&priority=all&search=x&page=1&per_page=25'],
  ])('sends every key of %s in its order, a blank search as the empty text', (_name, query, expected) => {
    expect(query).toBe(expected);
  });

  it('renames photos by their position whatever they were called', () => {
    const photo = (field: string) => ({ field, bytes: new Uint8Array([1]), filename: `${field}.png` });
    expect(numberedPhotos([photo('a'), photo('fault_image_9'), photo('c')]).map((p) => p.field)).toEqual(['fault_image_1', 'fault_image_2', 'fault_image_3']);
  });
});
