/*
 * Drives the hierarchy and classification screens as a user would, against a fake server that
 * answers by action name and records what was posted. The tests press buttons by their Arabic
 * labels, then check both the text shown and the body sent. Between them they cover which meters a
 * link request names, how a blocked or refused change is handled, how a typed floor is read, and
 * that a dialog cannot be closed while its preview is running. The building rows at the top are
 * shared by two of the groups; each meter fixture belongs to its own group.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, ok, refused, renderScreen, type FakeAnswer, lineText, usable } from '@/testing';
import { MeterClassificationScreen } from './MeterClassificationScreen';
import { MeterHierarchyScreen } from './MeterHierarchyScreen';

/**
 * Buildings 1 and 2 have a parent meter and building 3 has none, which gives the tests two that
 * can be linked and one that cannot.
 */
const buildings = [
  { building_id: 1, building_name: 'المبنى أ', building_code: 'A', parent_meter_id: 10, parent_meter_number: 'IN-A', unlinked_child_count: 2 },
  { building_id: 2, building_name: 'المبنى ب', building_code: 'B', parent_meter_id: 20, parent_meter_number: 'IN-B' },
  { building_id: 3, building_name: 'المبنى ج', building_code: 'C' },
];
/**
 * Two meters, so that ticking only 101 can prove that 102 is left out of the request.
 */
const children = [
  { meter_id: 11, meter_number: '101', usage_type_label: 'عداد غرفة طلابية', location_label: 'أ • غرفة 101', link_status_label: 'غير مرتبط' },
  { meter_id: 12, meter_number: '102', usage_type_label: 'عداد غرفة طلابية', location_label: 'أ • غرفة 102', link_status_label: 'غير مرتبط' },
];

describe('MeterHierarchyScreen', () => {
  // Ticks count only for the building whose meters are on show. The test ticks a meter of building
  // 1, links building 2 first and building 1 after it, and compares the two preview bodies.
  it('links the ticked meters of the building on show, and every eligible meter of another building', async () => {
    // Children come back only when the request names a building, so no checkbox can exist until a
    // building has been chosen.
    const server = fakeServer({
      'admin_meters.php?action=hierarchy_overview': (call) => ok({ buildings, children: call.query?.building_id ? children : [], summary: { building_count: '3' } }),
      'admin_meters.php?action=hierarchy_preview': ok({ can_apply: true, new_link_count: 1 }),
    });
    renderScreen(<MeterHierarchyScreen />, { route: '/admin-meter-hierarchy', permissions: ['meters.manage'] });
    // Waiting for the first card is enough: the three buildings arrive in one answer, so the
    // others can be read at once.
    const first = await screen.findByTestId('hierarchy-building-1');
    // A building without an approved main input cannot be linked or synced.
    const third = screen.getByTestId('hierarchy-building-3');
    expect(within(third).getByText('عداد الدخل: غير معتمد')).toBeInTheDocument();
    expect(within(third).getByRole('button', { name: 'ربط العدادات' })).toBeDisabled();
    expect(within(third).getByRole('button', { name: 'مزامنة المبنى' })).toBeDisabled();

    await userEvent.click(within(first).getByRole('button', { name: 'عرض العدادات الفرعية' }));
    // The box is named by the whole label text, hence the pattern. It fits one box only, as 101
    // occurs nowhere in the text of meter 102.
    const box = await screen.findByRole('checkbox', { name: /101/ });
    await userEvent.click(box);
    expect(box).toBeChecked();
    // Building 1 is still on show with its meter ticked, so this press asks for a building whose
    // meters were never listed.
    await userEvent.click(within(screen.getByTestId('hierarchy-building-2')).getByRole('button', { name: 'ربط العدادات' }));
    expect(await screen.findByText('سيتم ربط جميع العدادات المؤهلة في المبنى.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'معاينة' }));
    // A preview answer without "preview" is read from the data itself.
    expect(await screen.findByText('روابط جديدة: 1')).toBeInTheDocument();
    // Meter 11 is ticked at this point and must not leak into the request for building 2: the list
    // is empty and the flag asks for all eligible meters.
    expect(server.posts('hierarchy_preview')[0].body).toMatchObject({ building_id: 2, parent_meter_id: 20, child_meter_ids: [], include_all_eligible: true });
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    // The dialog takes a moment to leave. Going on earlier could find two preview buttons once the
    // next dialog opens.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The cards were drawn again for the chosen building's answer.
    await userEvent.click(within(screen.getByTestId('hierarchy-building-1')).getByRole('button', { name: 'ربط العدادات' }));
    // The tick has outlived the dialog of the other building, so the count is 1.
    expect(await screen.findByText('العدادات المحددة: 1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'معاينة' }));
    await waitFor(() => expect(server.posts('hierarchy_preview')).toHaveLength(2));
    // Posts are kept in order, so index 1 is the second preview. It names meter 11 alone and
    // leaves the flag off; 12 was never ticked.
    expect(server.posts('hierarchy_preview')[1].body).toMatchObject({ building_id: 1, child_meter_ids: [11], include_all_eligible: false });
  });
});

describe('MeterClassificationScreen', () => {
  // The number 1 in suggestion_differs is deliberate: it is truthy but not true, and the first
  // test expects no suggestion from it.
  const meter = { id: 5, version: 2, meter_number: 'SH-1', meter_role: 'shared_area', usage_type: 'corridor', service_area_label: 'ممر', suggestion_differs: 1 };

  // Walks one dialog through its three outcomes in order: a preview that blocks, a preview that
  // allows, and an apply that the server turns down.
  it('keeps the apply closed for a blocked preview and keeps the dialog open after a refused apply', async () => {
    // The preview has a list of two answers, used one per request: the first press gets the
    // blocked one, the second the one that can be applied. The order of the presses below depends
    // on it.
    const server = fakeServer({
      'admin_meters.php?action=classification_overview': ok({ meters: [meter], pagination: { total: 1 } }),
      'admin_meters.php?action=classification_preview': [
        ok({ preview: { can_apply: false, blocking_issues: ['مانع أول'], warnings: ['تنبيه'] } }),
        ok({ preview: { can_apply: true } }),
      ],
      'admin_meters.php?action=classification_apply': refused('تغيرت بيانات العداد.', { status: 409, code: 'conflict' }),
    });
    renderScreen(<MeterClassificationScreen />, { route: '/admin-meter-classifications', permissions: ['meters.manage'] });
    // The served row carries codes but no usage label, so the words after the meter number have to
    // come from the screen.
    expect(await screen.findByText(lineText('SH-1 • عداد الطواريد والممرات'))).toBeInTheDocument();
    // Only the JSON value true shows a suggestion.
    expect(screen.queryByText(/^المقترح:/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'مراجعة التصنيف' }));
    await userEvent.click(await screen.findByRole('button', { name: 'معاينة' }));
    expect(await screen.findByText('لا يمكن الاعتماد قبل معالجة الموانع.')).toBeInTheDocument();
    expect(screen.getByText('• مانع أول')).toBeInTheDocument();
    // Nothing has been posted to the apply action yet; the button is closed by can_apply being
    // false.
    expect(screen.getByRole('button', { name: 'اعتماد التصنيف' })).toBeDisabled();
    // Asking again is enough to open the apply, without leaving the dialog or editing a field.
    await userEvent.click(screen.getByRole('button', { name: 'معاينة' }));
    expect(await screen.findByText('المعاينة جاهزة للاعتماد.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'اعتماد التصنيف' }));
    expect(await screen.findByText('تغيرت بيانات العداد.')).toBeInTheDocument();
    // The title still being there shows that the refusal did not close the dialog, so the user's
    // choices are not lost.
    expect(screen.getByText(lineText('تصنيف العداد SH-1'))).toBeInTheDocument();
    // The version loaded with the row goes back with the apply, beside the usage and the area,
    // although none of them was edited.
    expect(server.posts('classification_apply')[0].body).toMatchObject({ meter_id: 5, version: 2, usage_type: 'corridor', service_area_label: 'ممر', confirm: true });
  });

  // The same field is tried twice in one dialog, so the second half also shows that a refused
  // value does not block a corrected one.
  it('refuses a typed floor that is no whole number instead of previewing without it, and sends one typed in Arabic digits', async () => {
    const server = fakeServer({
      'admin_meters.php?action=classification_overview': ok({ meters: [meter], pagination: { total: 1 } }),
      'admin_meters.php?action=classification_preview': ok({ preview: { can_apply: true } }),
    });
    renderScreen(<MeterClassificationScreen />, { route: '/admin-meter-classifications', permissions: ['meters.manage'] });
    await userEvent.click(await screen.findByRole('button', { name: 'مراجعة التصنيف' }));
    const floor = await screen.findByRole('textbox', { name: 'رقم الطابق اختياري' });
    await userEvent.type(floor, '2,5');
    await userEvent.click(screen.getByRole('button', { name: 'معاينة' }));
    // The message may stand in more than one place, so one or more matches are accepted.
    expect((await screen.findAllByText('رقم الطابق: أدخل عددًا صحيحًا دون كسور.')).length).toBeGreaterThan(0);
    // No post at all means the floor is checked before the request, not dropped from it.
    expect(server.posts('classification_preview')).toHaveLength(0);
    // Without clearing, the next digit would be added to the refused text.
    await userEvent.clear(floor);
    await userEvent.type(floor, '٣');
    await userEvent.click(screen.getByRole('button', { name: 'معاينة' }));
    await waitFor(() => expect(server.posts('classification_preview')).toHaveLength(1));
    // The body must hold the number 3; the typed character or the text "3" would not match.
    expect(server.posts('classification_preview')[0].body).toMatchObject({ service_floor: 3 });
  });
});

describe('meter dialogs while their request runs', () => {
  const meter = { id: 5, version: 2, meter_number: 'SH-1', meter_role: 'shared_area', usage_type: 'corridor', service_area_label: 'ممر' };
  // Each case: the screen, its server around a preview that waits, and how its dialog is opened.
  const cases: [string, () => ReactElement, string, (preview: Promise<FakeAnswer>) => Record<string, unknown>, () => Promise<void>][] = [
    ['the classification review', () => <MeterClassificationScreen />, '/admin-meter-classifications', (preview) => ({
      'admin_meters.php?action=classification_overview': ok({ meters: [meter], pagination: { total: 1 } }),
      'admin_meters.php?action=classification_preview': () => preview,
    }), async () => userEvent.click(await screen.findByRole('button', { name: 'مراجعة التصنيف' }))],
    ['the hierarchy link', () => <MeterHierarchyScreen />, '/admin-meter-hierarchy', (preview) => ({
      'admin_meters.php?action=hierarchy_overview': ok({ buildings, children: [] }),
      'admin_meters.php?action=hierarchy_preview': () => preview,
    }), async () => userEvent.click(within(await screen.findByTestId('hierarchy-building-2')).getByRole('button', { name: 'ربط العدادات' }))],
  ];

  // Each case supplies its screen as a function returning an element, which is why it can be
  // rendered as a component here. The first entry only fills the %s of the test name.
  it.each(cases)('keeps %s open against Escape until the answer has come, then lets it go', async (_, Screen, route, routes, open) => {
    // The preview stays unanswered until resolve is called below, so the test decides how long the
    // dialog is busy.
    const preview = deferred<FakeAnswer>();
    // The cases type their routes loosely, and the cast lets them pass as the argument of
    // fakeServer.
    fakeServer(routes(preview.promise) as never);
    renderScreen(<Screen />, { route, permissions: ['meters.manage'] });
    await open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'معاينة' }));
    // Escape reaches the dialog wherever the focus went when the button turned busy.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // longer than the closing transition, which runs meanwhile
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // Checked only after the pause: right after Escape a closing dialog would still be in the
    // page, and the test would pass for the wrong reason.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    preview.resolve(ok({ preview: { can_apply: true } }));
    // Either text will do, since the hierarchy and the classification word their preview
    // differently and share this test.
    expect(await screen.findByText(/روابط جديدة|المعاينة جاهزة للاعتماد/)).toBeInTheDocument();
    // the hold ends with the busy state, which may settle a render after the answer shows
    await waitFor(() => expect(usable(screen.getByRole('button', { name: 'معاينة' }))).toBe(true));
    // the dialog lets go once its hold has been released too, which may be a render later still
    await waitFor(() => {
      // Each retry presses Escape again, because an earlier press may have come while the hold was
      // still on. The query form is needed as the dialog may already be gone, and getByRole would
      // then throw.
      const dialog = screen.queryByRole('dialog');
      if (dialog) fireEvent.keyDown(dialog, { key: 'Escape' });
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
