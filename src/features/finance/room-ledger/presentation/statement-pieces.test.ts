/*
 * Drives the penalty dialog's confirmation and the statement's two plain helpers without rendering
 * anything. Form values go into confirmRoomPenalty, which gives either the request to send or
 * null, and null means the dialog stays open. The card helpers are fed loose maps, as a server
 * might send them, to fix what they show when parts are missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { readLedgerEntry } from '../data/room-statement';
import { confirmRoomPenalty, type RoomPenaltyValues } from './RoomPenaltyDialog';
import { isRoomClaimEntry, roomTiles } from './statement-sections';

/**
 * A form that passes as it stands, so a null in a case below can only come from the one field its
 * patch changes.
 */
const values = (patch: Partial<RoomPenaltyValues>): RoomPenaltyValues => ({ type: 'fine', amount: '50', title: '', reference: '', reason: 'سبب كافٍ للغرامة', effectiveDate: '2026-12-30', ...patch });

describe('the penalty claim', () => {
  // The blanks round the last reason must not help it reach the required length.
  it.each([
    ['an amount of 0', { amount: '0' }],
    ['an empty amount', { amount: '' }],
    ['text that is no number', { amount: 'abc' }],
    ['an amount with marks out of place', { amount: '1.234,5' }],
    ['a reason of nine letters after trimming', { reason: '  تسعة حرف  ' }],
  ])('%s stays in the dialog', (_case, patch) => expect(confirmRoomPenalty(values(patch))).toBeNull());

  // A lone comma is read by the digits behind it: "12,5" gives 12.5, while "1,234" gives 1234.
  it.each([
    ['12٫5', 12.5],
    ['12,5', 12.5],
    ['1,234', 1234],
    ['١٢٫٥', 12.5],
    ['300', 300],
    ['1,234.50', 1234.5],
  ])('reads the amount %s as %s', (amount, expected) => expect(confirmRoomPenalty(values({ amount }))?.amount).toBe(expected));

  it('sends blank title and reference as none and the reason trimmed', () => {
    expect(confirmRoomPenalty(values({ title: '   ', reference: ' ', reason: '  سبب كافٍ للغرامة  ', type: 'penalty' }))).toEqual({
      type: 'penalty', amount: 50, reason: 'سبب كافٍ للغرامة', title: null, effectiveDate: '2026-12-30', reference: null,
    });
  });
});

describe('the statement cards', () => {
  it('a room whose occupants are not a list has none', () => {
    expect(roomTiles({ occupants: 'x' })).toEqual([
      ['الموقع', '— / غرفة —'],
      ['مسؤول سداد الغرفة', 'لم يُحدد بعد'],
      ['هاتف المسؤول', '—'],
      ['سكان الغرفة (0)', 'لا يوجد سكان نشطون'],
    ]);
    // The count in the label covers all three entries, but only the one usable name is listed,
    // trimmed.
    expect(roomTiles({ building_name: 'أ', room_number: 12, coordinator: { name: 'سالم', phone: '77' }, occupants: [{ name: ' علي ' }, { name: ' ' }, 3] })[3]).toEqual(['سكان الغرفة (3)', 'علي']);
  });

  it.each([
    [{ event_type: 'penalty' }, true],
    [{ event_type: 'fine' }, true],
    [{ event_type: 'invoice', invoice_kind: 'room_fine' }, true],
    [{ event_type: 'invoice', invoice_kind: 'electricity' }, false],
    [{ event_type: 'Fine' }, false],
  ])('the entry %j is a claim on the room: %s', (json, claim) => expect(isRoomClaimEntry(readLedgerEntry(json))).toBe(claim));
});
