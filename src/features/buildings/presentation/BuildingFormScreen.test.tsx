/*
 * Checks the building form through its visible page: fields are found by their Arabic labels, and
 * outcomes are judged by shown text and by the requests a fake server recorded. Each test sets up
 * the server answers first, renders the edit or the create element on its route, acts as a user,
 * then looks at the posts. The edit tests centre on the record's version, which travels from the
 * details answer into the update body. The create tests cover field rules, repeated clicks and a
 * missing session.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { sessionEnded } from '@/core/network/session-renewal';
import { deferred, fakeServer, ok, refused, renderScreen, staleVersion, type FakeRoutes } from '@/testing';
import { readBuilding } from '../data/buildings';
import { BuildingFormScreen } from './BuildingFormScreen';

/** Types a whole text at once (one change per field keeps these screen tests fast). */
async function typeInto(element: HTMLElement, text: string) {
  // The click gives the element focus, because paste goes to whatever is focused. Paste adds to
  // the text already there, so a test that replaces a loaded value clears the field first.
  await userEvent.click(element);
  await userEvent.paste(text);
}


/**
 * The record the server holds in these tests. Its version 3 is what an update has to send back,
 * and its code 'BLD-A' differs from the 'OLD' that some route arguments carry.
 */
const stored = { id: 7, code: 'BLD-A', name_ar: 'المبنى أ', floors_count: 4, status: 'active', version: 3 };

/**
 * Installs the fake server with a working answer for each action the form calls. Overrides are
 * spread last, so an override with the same key replaces the default. An answer can be a fixed
 * value, a list used up one per call, or a function run for each call.
 */
function answers(overrides: FakeRoutes = {}) {
  return fakeServer({
    'admin_buildings.php?action=details': ok({ building: stored }),
    'admin_buildings.php?action=managers': ok({ managers: [] }),
    'admin_buildings.php?action=update': ok({ building: { ...stored, version: 4 } }),
    'admin_buildings.php?action=create': ok({ building: { ...stored, id: 8 } }),
    ...overrides,
  });
}

const edit = <BuildingFormScreen settings={{ editing: true }} />;
const create = <BuildingFormScreen settings={{ editing: false }} />;

async function fillCreate() {
  await typeInto(screen.getByLabelText('رمز المبنى'), 'B2');
  await typeInto(screen.getByLabelText('اسم المبنى'), 'مبنى');
  await typeInto(screen.getByLabelText('عدد الأدوار'), '3');
}

describe('BuildingFormScreen on the edit route', () => {
  // The route argument may be a map restored as JSON, an id in text form, a plain number or a
  // whole record. Each must lead to id 7, and two of them carry the outdated code 'OLD', so seeing
  // 'BLD-A' proves that the fields are filled from the details answer and not from the argument.
  it.each([
    ['a restored copy of the record', { json: { id: 7, code: 'OLD' } }],
    ['a deep link with the id', { id: '7' }],
    ['the bare id', 7],
    ['the record it was given', readBuilding({ ...stored, code: 'OLD' })],
  ])('loads the newest record from %s and saves an update of it', async (_name, args) => {
    const server = answers();
    renderScreen(edit, { route: '/admin-building-edit', args });
    expect(await screen.findByDisplayValue('BLD-A')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('save-building'));
    await waitFor(() => expect(server.posts('update')).toHaveLength(1));
    const [update] = server.posts('update');
    expect(update.body).toMatchObject({ id: 7, version: 3, code: 'BLD-A' });
    // String keys keep their insertion order, so this pins id as the first key of the body.
    expect(Object.keys(update.body ?? {})[0]).toBe('id');
    // The form does hold a status value when editing, but an update must not send it.
    expect(update.body).not.toHaveProperty('status');
    expect(server.posts('create')).toHaveLength(0);
  });

  it('never becomes a create form without a record: it shows why and sends nothing', async () => {
    const server = answers();
    renderScreen(edit, { route: '/admin-building-edit', args: undefined });
    expect(await screen.findByText('تعذر فتح نموذج التعديل')).toBeInTheDocument();
    expect(screen.getByText(/لم يُحدد المبنى المطلوب تعديله/)).toBeInTheDocument();
    expect(screen.queryByTestId('save-building')).not.toBeInTheDocument();
    // Without an argument there is no id, yet the form stays in edit mode. If the missing id
    // turned it into a create form, a save here would add a second building.
    expect(server.posts()).toHaveLength(0);
  });

  it('shows the load failure with its message when the record cannot be read', async () => {
    answers({ 'admin_buildings.php?action=details': refused('المبنى المطلوب غير موجود.', { status: 404, code: 'not_found' }) });
    renderScreen(edit, { route: '/admin-building-edit', args: { id: 99 } });
    expect(await screen.findByText('تعذر تحميل المبنى')).toBeInTheDocument();
    expect(screen.getByText('المبنى المطلوب غير موجود.')).toBeInTheDocument();
  });

  it("shows a stale version's message, keeps every typed value and saves the next try with the newer version", async () => {
    // The postfix increment returns the old number: the first details read gives version 3 and the
    // second gives 4. The next save must therefore carry 4, which shows that it uses the reread
    // record.
    let version = 3;
    const server = answers({
      'admin_buildings.php?action=update': [staleVersion(), ok({ building: { ...stored, version: 9 } })],
      'admin_buildings.php?action=details': () => ok({ building: { ...stored, name_ar: 'اسم من مستخدم آخر', version: version++ } }),
    });
    renderScreen(edit, { route: '/admin-building-edit', args: 7 });
    const name = await screen.findByLabelText('اسم المبنى');
    await userEvent.clear(name);
    await typeInto(name, 'اسمي الجديد');
    await userEvent.clear(screen.getByLabelText('ملاحظات المبنى'));
    await typeInto(screen.getByLabelText('ملاحظات المبنى'), 'ملاحظة');
    await userEvent.click(screen.getByTestId('save-building'));
    expect(await screen.findByRole('alert')).toHaveTextContent('تم تعديل هذا السجل من مستخدم آخر');
    // The second details call is the reread after the refusal. It has to happen before the second
    // click, because that is where version 4 comes from.
    await waitFor(() => expect(server.callsTo('details')).toHaveLength(2));
    // The reread brought another user's name for the building, so these checks prove that new
    // record data does not overwrite what was typed.
    expect(screen.getByLabelText('اسم المبنى')).toHaveValue('اسمي الجديد');
    expect(screen.getByLabelText('ملاحظات المبنى')).toHaveValue('ملاحظة');
    expect(screen.getByTestId('save-building')).not.toHaveAttribute('aria-busy', 'true');
    await userEvent.click(screen.getByTestId('save-building'));
    await waitFor(() => expect(server.posts('update')).toHaveLength(2));
    expect(server.posts('update')[1].body).toMatchObject({ version: 4, name_ar: 'اسمي الجديد', notes: 'ملاحظة' });
  });
});

describe('BuildingFormScreen on the create route', () => {
  it('keeps the input and shows the Arabic rule under each bad field', async () => {
    const server = answers();
    renderScreen(create, { route: '/admin-building-create' });
    await typeInto(screen.getByLabelText('رمز المبنى'), 'A');
    // The Arabic-Indic digits are turned into '201' by the field, which is one above the limit of
    // 200. The test thus covers the digit conversion and the range rule together.
    await typeInto(screen.getByLabelText('عدد الأدوار'), '٢٠١');
    await userEvent.click(screen.getByTestId('save-building'));
    expect(screen.getByText('استخدم حرفين إنجليزيين أو رقمين على الأقل، ويمكن استعمال . _ -')).toBeInTheDocument();
    // The name was never filled in, so it gets the required message, while the one-character code
    // 'A' fails its own rule.
    expect(screen.getByText('هذا الحقل مطلوب.')).toBeInTheDocument();
    expect(screen.getByText('أدخل عددًا بين 1 و200.')).toBeInTheDocument();
    expect(screen.getByLabelText('رمز المبنى')).toHaveValue('A');
    expect(screen.getByLabelText('عدد الأدوار')).toHaveValue('201');
    expect(server.posts()).toHaveLength(0);
  });

  it('refuses a decimal number of floors instead of dropping the point', async () => {
    const server = answers();
    renderScreen(create, { route: '/admin-building-create' });
    await typeInto(screen.getByLabelText('رمز المبنى'), 'B2');
    await typeInto(screen.getByLabelText('اسم المبنى'), 'مبنى');
    // If the point were dropped, '4.5' would become 45, which lies between 1 and 200 and would be
    // saved without a warning.
    await typeInto(screen.getByLabelText('عدد الأدوار'), '4.5');
    await userEvent.click(screen.getByTestId('save-building'));
    expect(screen.getByLabelText('عدد الأدوار')).toHaveValue('4.5');
    expect(screen.getByText('أدخل عددًا صحيحًا دون كسور.')).toBeInTheDocument();
    expect(server.posts()).toHaveLength(0);
  });

  it('sends one create for three clicks in one task, then returns with a snack', async () => {
    // The create answer is held back so that the request is still open while the clicks are
    // counted.
    const answer = deferred<ReturnType<typeof ok>>();
    const server = answers({ 'admin_buildings.php?action=create': () => answer.promise });
    const { navigator } = renderScreen(create, { route: '/admin-building-create', from: '/admin-buildings' });
    await fillCreate();
    const save = screen.getByTestId('save-building');
    // Three native clicks inside one act leave React no chance to render between them. A button
    // that is only disabled by the next render would let the second and third through, so the form
    // needs a guard that works at once.
    act(() => {
      save.click();
      save.click();
      save.click();
    });
    await waitFor(() => expect(server.posts('create')).toHaveLength(1));
    // The typed '3' arrives as the number 3, and status is 'active' although the test never
    // touched it, because that is the form's starting value.
    expect(server.posts('create')[0].body).toMatchObject({ code: 'B2', name_ar: 'مبنى', floors_count: 3, status: 'active' });
    // Resolving inside an async act lets the updates that follow the answer finish before the next
    // check.
    await act(async () => answer.resolve(ok({ building: { ...stored, id: 8 } })));
    expect(await screen.findByText('تم إنشاء المبنى بنجاح.')).toBeInTheDocument();
    await waitFor(() => expect(navigator.current?.name).toBe('/admin-buildings'));
  });

  it('hands an ended session to sign-in and sends nothing', async () => {
    const server = answers();
    const ended = vi.fn();
    // The listener is attached before rendering so that no signal is missed, and the returned
    // function detaches it at the end of the test.
    const stop = sessionEnded.subscribe(ended);
    renderScreen(create, { route: '/admin-building-create', token: null });
    await fillCreate();
    await userEvent.click(screen.getByTestId('save-building'));
    await waitFor(() => expect(ended).toHaveBeenCalled());
    expect(server.posts()).toHaveLength(0);
    // The typed code is still in its field, so ending the session did not clear the form.
    expect(screen.getByLabelText('رمز المبنى')).toHaveValue('B2');
    stop();
  });
});
