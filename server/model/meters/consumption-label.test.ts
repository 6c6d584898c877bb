import { describe, expect, it } from 'vitest';
import { readingsStore } from '../readings/store';
import { roomMeterOf } from './readers';
import { useTestServer } from '../../test-support';
import { dayOf } from '../../core/clock';

const { server, tokens } = useTestServer({ signIn: { manager: '771000002' } });

type Row = Record<string, unknown>;

describe('the consumption label of a room', () => {
  it.each([
    // a lower reading let through with a corrected consumption near the meter's average
    ['a corrected consumption after a lower reading', 1, 'القراءة الحالية أقل من القراءة السابقة للعداد.', 'ضمن المعدل'],
    // flagged or not, more than three times the average is high
    ['a consumption above three times the average', 3.5, '', 'استهلاك مرتفع'],
    ['an ordinary consumption', 1.1, '', 'ضمن المعدل'],
  ] as const)('reads %s by the consumption it was kept with', async (_case, timesAverage, anomaly, label) => {
    const state = server.fake.runtime.state;
    const meter = roomMeterOf(state, 1)!;
    const own = readingsStore.of(state).readings.filter((r) => r.meterId === meter.id).sort((a, b) => a.at - b.at || a.id - b.id);
    const last = own.at(-1)!;
    const others = own.filter((r) => r !== last && r.consumptionKwh !== null);
    const average = others.reduce((s, r) => s + (r.consumptionKwh ?? 0), 0) / others.length;
    Object.assign(last, { consumptionKwh: Math.round(average * timesAverage * 10) / 10, anomalyReason: anomaly });
    // the period from the newest reading's day: early in a month, that reading is last month's
    const room = (await server.get<{ room: { electrical: Row } }>(`admin_rooms.php?action=details&id=1&date_from=${dayOf(last.at)}`, { token: tokens.manager })).body.data.room;
    expect(room.electrical.consumption_state_label).toBe(label);
  });
});
