/*
 * Follows the maintenance log from server JSON to form values and on to request bodies, without a
 * network. One set of options, read at the top, supplies the meters, fault reports and work orders
 * on which the linked choices of the schedule form depend. The completion cases start from the
 * initial values, change a few and check both the body and the message for numbers that do not
 * read. The last group covers the readers' treatment of missing or malformed values and the texts
 * shown for them.
 */
import { fieldMismatches } from '@/testing/number-cases';
import { describe, expect, it } from 'vitest';
import { SERVER_FLAG_CASES } from '@/testing';
import {
  calibrationErrorText,
  chooseFaultReport,
  chooseMeter,
  chooseResult,
  chooseWorkOrder,
  CALIBRATION_ERROR,
  MAINTENANCE_READING,
  completionBody,
  completionNumbers,
  maintenanceNumberError,
  initialCompletion,
  initialSchedule,
  maintenanceEventLabel,
  maintenanceLinkOptionLabel,
  maintenanceMeterOptionLabel,
  parseMaintenanceLog,
  readMaintenanceOptions,
  readMaintenanceRecord,
  scheduleBody,
  workOrderChoices,
} from './meter-maintenance';

/**
 * The links are laid out so that each filter has something to reject: meter 1 has two fault
 * reports with one work order each, order 72 belongs to meter 2, and only order 70 names a
 * technician. Types, priorities and results are left out so that the fixed defaults show.
 */
const options = readMaintenanceOptions({
  meters: [{ id: 1, meter_number: '101', building_name: 'أ', room_number: '101' }, { id: 2, meter_number: 'SH-1', building_name: 'أ' }],
  fault_reports: [
    { id: 5, meter_id: 1, report_number: 'F5', title: 'أ' },
    { id: 6, meter_id: 1, report_number: 'F6', title: 'ب' },
  ],
  work_orders: [
    { id: 70, meter_id: 1, fault_report_id: 5, technician_user_id: 9, report_number: 'F5', title: 'فحص' },
    { id: 71, meter_id: 1, fault_report_id: 6, report_number: 'F6', title: 'قاطع' },
    { id: 72, meter_id: 2, report_number: 'X', title: 'س' },
  ],
});

describe('schedule form', () => {
  it('opens a new record on the first meter with inspection and normal when the options hold no codes', () => {
    expect(initialSchedule(options, null)).toMatchObject({ meterId: 1, maintenanceType: 'inspection', priority: 'normal', technicianUserId: null });
  });

  it('lets a work order bring its fault report and technician, and another fault report drop it', () => {
    // Technician 3 is set beforehand so that the 9 brought by order 70 is seen to replace a value
    // and not just to fill a gap.
    const start = { ...initialSchedule(options, null), technicianUserId: 3 };
    // No fault report is chosen yet, so both orders of meter 1 are offered and 72 is left out by
    // its meter alone.
    expect(workOrderChoices(options, start).map((w) => w.id)).toEqual([70, 71]);
    const withOrder = chooseWorkOrder(options, start, 70);
    expect(withOrder).toMatchObject({ workOrderId: 70, faultReportId: 5, technicianUserId: 9 });
    // Order 70 has set the fault report to 5, which now also rules out order 71 of report 6.
    expect(workOrderChoices(options, withOrder).map((w) => w.id)).toEqual([70]);
    expect(chooseFaultReport(options, withOrder, 5).workOrderId).toBe(70);
    // Order 70 serves report 5, so choosing report 6 drops it, yet the technician it brought
    // stays.
    expect(chooseFaultReport(options, withOrder, 6)).toMatchObject({ faultReportId: 6, workOrderId: null, technicianUserId: 9 });
    expect(chooseMeter(withOrder, 2)).toMatchObject({ meterId: 2, faultReportId: null, workOrderId: null, technicianUserId: 9 });
  });

  it('sends id and version first only for a change, with the record version 1 when it had none', () => {
    const record = readMaintenanceRecord({ id: 4, meter_id: 1, scheduled_date: '2030-01-01', reason: 'r' });
    // The order of the keys is checked here separately, because toMatchObject does not look at it.
    expect(Object.keys(scheduleBody(initialSchedule(options, record), record)).slice(0, 2)).toEqual(['id', 'version']);
    expect(scheduleBody(initialSchedule(options, record), record)).toMatchObject({ id: 4, version: 1, scheduled_date: '2030-01-01' });
    expect(scheduleBody(initialSchedule(options, null), null)).not.toHaveProperty('id');
  });
});

describe('completion form', () => {
  it('forces a failed result out of service and sends every text key trimmed, calibration keys empty', () => {
    const record = readMaintenanceRecord({ id: 3, version: 2, maintenance_type: 'inspection' });
    let v = { ...initialCompletion(options), actionsTaken: '  شد الأطراف ' };
    expect(v.resultStatus).toBe('passed');
    v = chooseResult(v, 'failed');
    expect(v.returnMeterStatus).toBe('inactive');
    // Going back to 'passed' does not put the meter back in service; the status forced by the
    // failure stays until it is chosen anew.
    expect(chooseResult(v, 'passed').returnMeterStatus).toBe('inactive');
    const body = completionBody(record, v);
    expect(body).toMatchObject({ id: 3, version: 2, return_meter_status: 'inactive', actions_taken: 'شد الأطراف', calibration_standard: '', calibration_error_percent: '' });
    // The count catches a key added to or lost from the body, which the partial match above would
    // let through.
    expect(Object.keys(body)).toHaveLength(17);
  });

  it.each([
    ['a maintenance reading', MAINTENANCE_READING],
    ['the calibration error', CALIBRATION_ERROR],
  ] as const)('checks %s by the shared table of typed numbers', (_, kind) => {
    // The field is wrapped as a list of one entry, so the message under test comes from the same
    // function the form's numbers go through.
    expect(fieldMismatches(kind, (text) => maintenanceNumberError([['الحقل', text, kind]]))).toEqual([]);
  });

  it('sends typed numbers as read and names the first one that does not read', () => {
    const record = readMaintenanceRecord({ id: 3, version: 2, maintenance_type: 'calibration' });
    // Arabic digits with their own decimal sign, and a comma used as a decimal point, must both
    // leave as plain digits with a point.
    const v = { ...initialCompletion(options), readingAfterKwh: '١٢٫٥', calibrationErrorPercent: '-0,5' };
    expect(completionBody(record, v)).toMatchObject({ reading_after_kwh: '12.5', calibration_error_percent: '-0.5' });
    expect(maintenanceNumberError(completionNumbers(v))).toBeNull();
    expect(maintenanceNumberError(completionNumbers({ ...v, readingAfterKwh: '1,234' }))).toBe('قراءة العداد بعد الصيانة: الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.');
    // The blank reading is passed over, so the message names the second field.
    expect(maintenanceNumberError(completionNumbers({ ...v, readingAfterKwh: '', calibrationErrorPercent: '12a' }))).toBe('نسبة خطأ المعايرة: أدخل قيمة رقمية، مثل 12.5 أو -12.5.');
  });
});

describe('record readers', () => {
  it.each(SERVER_FLAG_CASES)('can_start %j reads as %s', (value, expected) => {
    expect(readMaintenanceRecord({ can_start: value }).canStart).toBe(expected);
  });

  it('reads optional ids as none when absent or null and as 0 when present but no number', () => {
    expect([readMaintenanceRecord({}).technicianUserId, readMaintenanceRecord({ technician_user_id: null }).technicianUserId]).toEqual([null, null]);
    expect(readMaintenanceRecord({ technician_user_id: '' }).technicianUserId).toBe(0);
    expect(readMaintenanceRecord({ calibration_error_percent: '0.8' }).calibrationErrorPercent).toBe(0.8);
    // Unlike an optional id, a percentage that does not read is null and not 0, so it cannot pass
    // for a measured error of zero.
    expect(readMaintenanceRecord({ calibration_error_percent: 'x' }).calibrationErrorPercent).toBeNull();
  });

  it('labels options, events and the calibration error as the log shows them', () => {
    // The second meter has neither a room nor an area label, which leads to the last fallback
    // text.
    expect(options.meters.map(maintenanceMeterOptionLabel)).toEqual(['101 • أ • غرفة 101', 'SH-1 • أ • منطقة كهربائية']);
    expect(maintenanceLinkOptionLabel(options.workOrders[0])).toBe('WO-70 • F5 • فحص');
    expect(maintenanceLinkOptionLabel(options.faultReports[0])).toBe('F5 • أ');
    expect([maintenanceEventLabel('started'), maintenanceEventLabel('moved')]).toEqual(['بدء التنفيذ', 'moved']);
    expect([calibrationErrorText(0.5), calibrationErrorText(2)]).toEqual(['0.5', '2.0']);
  });

  it('gives all counts 0 when the dashboard is not a map', () => {
    // An array is no JSON object, so the dashboard is read from an empty one.
    const log = parseMaintenanceLog({ options: {}, list: { records: [{ id: 1 }], dashboard: [] } });
    expect(log.records).toHaveLength(1);
    expect(Object.values(log.dashboard).filter((v) => typeof v === 'number')).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(log.options.results).toEqual([]);
  });
});
