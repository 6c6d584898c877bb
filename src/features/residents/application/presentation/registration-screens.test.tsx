/*
 * Runs the registration, status and edit screens as a user would, finding the controls by test id,
 * against a scripted API. Dialogs, navigation and the page frame are mocked while the controller
 * is a real one, so a test can check the posts sent, the latest notice and the routes asked for.
 * Picker sheets never open here: their answers are queued before the field is pressed. The mocks
 * are shared by the tests, so their calls are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import type { AppController } from '@/core/session/app-controller';
import { renderScreen } from '@/testing';
import type { PublicBuildingOption, PublicRoomOption } from '../data/public-catalog';
import { PublicCatalogApi } from '../data/public-catalog-api';
import { CANCEL_REGISTRATION_PATH, REGISTER_PATH, REGISTRATION_STATUS_PATH, UPDATE_REGISTRATION_PATH } from '../data/registration-api';
import { applicationAnswer, ok, refused, registrationHarness, unanswered } from './registration-test-kit';
import { RegistrationServicesProvider } from './registration-services';
import { RegistrationEditScreen } from './RegistrationEditScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { RegistrationStatusScreen } from './RegistrationStatusScreen';

/**
 * `vi.mock` is moved above the imports, so the mocks it hands out must come from `vi.hoisted`; a
 * plain constant would not exist yet when the factory runs. A confirm dialog answers true, which
 * counts as accepted, and a sheet without a queued answer gives undefined, as if closed without a
 * choice.
 */
const dialogs = vi.hoisted(() => ({
  showMessageDialog: vi.fn(async (..._args: unknown[]) => true),
  showConfirmDialog: vi.fn(async (..._args: unknown[]) => true),
  showAppBottomSheet: vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
  closeAllAppDialogs: vi.fn(),
}));
/**
 * One shared object is returned by each `useNavigation` call, so a test can read what a screen
 * asked of it. `canPop` answers false, as on a page with nothing beneath it.
 */
const navigation = vi.hoisted(() => ({
  navigateGuarded: vi.fn(async () => undefined),
  navigator: { pushReplacementNamed: vi.fn(async () => undefined), canPop: vi.fn(() => false), pop: vi.fn(() => true) },
}));

vi.mock('@/core/design/components/dialogs/show-dialogs', () => dialogs);
vi.mock('@/core/routing/use-navigation', () => ({ useNavigation: () => navigation }));
vi.mock('@/core/design/shell/AppPageFrame', () => ({ AppPageFrame: ({ children }: { children: ReactNode }) => <>{children}</> }));

const building = (id: number): PublicBuildingOption => ({ id, code: `BLD-${id}`, name: `المبنى ${id}`, nameEn: null, status: 'active' });
/**
 * The number follows from the id: `room(3, 1)` is room 103 of building 1. Three of its four places
 * are free.
 */
const room = (id: number, buildingId: number): PublicRoomOption => ({
  id,
  buildingId,
  roomNumber: String(100 + id),
  floorNumber: 1,
  capacity: 4,
  currentOccupancy: 1,
  remainingCapacity: 3,
  status: 'available',
});

/**
 * The catalog answers with no buildings and no rooms whatever is asked, so choices in these tests
 * come from `pickInTurn` and not from a loaded list.
 */
function renderRegistration(ui: ReactElement, h: ReturnType<typeof registrationHarness>) {
  const catalog = new PublicCatalogApi({ get: async () => new ApiResponse({ success: true, data: { buildings: [], rooms: [] } }) });
  return renderScreen(<RegistrationServicesProvider services={{ requests: h.requests, catalog }}>{ui}</RegistrationServicesProvider>, {
    route: '/register',
    controller: h.controller as unknown as AppController,
  });
}

function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

/**
 * The async `act` also runs the promise work that the click starts, which the mocked sheet's
 * answer needs to reach the form.
 */
async function press(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

/** The pickers answer with these choices, one per opening. */
function pickInTurn(...choices: unknown[]) {
  // Each answer is used up by one opening, so the choices must be queued in the order in which the
  // fields are pressed.
  for (const choice of choices) dialogs.showAppBottomSheet.mockImplementationOnce(async () => choice);
}

/**
 * The message is the dialog's first argument; the result is an empty string when no dialog was
 * shown.
 */
function lastNotice(): string {
  const calls = dialogs.showMessageDialog.mock.calls;
  return String(calls[calls.length - 1]?.[0] ?? '');
}

/**
 * `??` lets an override of '' stand as an emptied field; only an override left out takes the valid
 * default.
 */
function fillForm(overrides: Partial<Record<'name' | 'phone' | 'email' | 'password' | 'confirmation', string>> = {}) {
  type('register-full-name', overrides.name ?? 'سالم أحمد باعلوي');
  type('register-phone', overrides.phone ?? '775551234');
  type('register-email', overrides.email ?? 's@mail.test');
  type('register-password', overrides.password ?? 'pass1');
  type('register-confirmation', overrides.confirmation ?? 'pass1');
}

beforeEach(() => {
  dialogs.showMessageDialog.mockClear();
  dialogs.showConfirmDialog.mockClear();
  // A reset also drops queued one-time answers, which `mockClear` would leave for the next test.
  dialogs.showAppBottomSheet.mockReset();
  navigation.navigateGuarded.mockClear();
  navigation.navigator.pushReplacementNamed.mockClear();
});

describe('RegistrationScreen', () => {
  // Each row holds the changed fields, a message that must appear and the field that must get the
  // focus. In the last row both name and e-mail are wrong: the message checked is the e-mail's,
  // but the focus belongs to the name, which comes first.
  it.each<[Parameters<typeof fillForm>[0] & object, string, string]>([
    [{ phone: '721234567' }, 'رقم الهاتف يجب أن يكون يمنياً من 9 أرقام', 'register-phone'],
    [{ confirmation: 'pass2' }, 'كلمة المرور غير متطابقة', 'register-confirmation'],
    [{ email: 'no-at', confirmation: 'pass2' }, 'البريد الإلكتروني غير صالح', 'register-email'],
    [{ name: '', email: 'no-at' }, 'البريد الإلكتروني غير صالح', 'register-full-name'],
  ])('%j shows "%s" under its field, sends nothing, keeps the form and moves the focus to the first field in error', async (overrides, message, first) => {
    const h = registrationHarness({});
    renderRegistration(<RegistrationScreen settings={{}} />, h);
    fillForm(overrides);
    await press('register-submit');
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(h.posts).toHaveLength(0);
    expect(screen.getByTestId('register-full-name')).toHaveValue(overrides.name ?? 'سالم أحمد باعلوي');
    await waitFor(() => expect(screen.getByTestId(first)).toHaveFocus());
  });

  it('asks for the room again after the building changes, and for consent before sending', async () => {
    const h = registrationHarness({});
    renderRegistration(<RegistrationScreen settings={{}} />, h);
    fillForm();
    // The text fields are valid, so each submit in this test ends on the notice for the next
    // missing choice: building, then room, then consent.
    await press('register-submit');
    expect(lastNotice()).toBe('اختر المبنى من القائمة');

    // The answers serve three presses: building 1, its room 103, then building 2. The second
    // building must clear the room, because 103 belongs to the first.
    pickInTurn(building(1), room(3, 1), building(2));
    await press('building-select');
    await press('room-select');
    expect(screen.getByTestId('room-select')).toHaveTextContent('103');
    await press('building-select');
    expect(screen.getByTestId('room-select')).toHaveTextContent('اختر رقم الغرفة');
    await press('register-submit');
    expect(lastNotice()).toBe('اختر الغرفة من القائمة');

    pickInTurn(room(4, 2));
    await press('room-select');
    await press('register-submit');
    expect(lastNotice()).toBe('يجب الموافقة على الشروط وسياسة الاستخدام');
    expect(h.posts).toHaveLength(0);
  });

  it('keeps everything typed when no answer comes, and goes to the status once the server answers', async () => {
    // The register path has two answers in order: the first submit gets none from the server, the
    // second is accepted and brings a token.
    const h = registrationHarness({
      [REGISTER_PATH]: [unanswered(), ok({ application_token: 'app_1', ...applicationAnswer('pending_verification') })],
    });
    renderRegistration(<RegistrationScreen settings={{}} />, h);
    fillForm();
    pickInTurn(building(1), room(3, 1));
    await press('building-select');
    await press('room-select');
    await press('register-consent');
    await press('register-submit');
    await waitFor(() => expect(lastNotice()).toBe('تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.'));
    // The fields, passwords included, must survive the failure, because the second submit is
    // pressed without filling anything in again.
    expect(screen.getByTestId('register-phone')).toHaveValue('775551234');
    expect(screen.getByTestId('register-password')).toHaveValue('pass1');
    expect(screen.getByTestId('room-select')).toHaveTextContent('103');
    expect(navigation.navigateGuarded).not.toHaveBeenCalled();

    await press('register-submit');
    await waitFor(() => expect(navigation.navigateGuarded).toHaveBeenCalledWith('/registration-status', { clearStack: true }));
    // `posts[1]` is the second attempt; the unanswered first one was recorded as `posts[0]`.
    expect(h.posts[1].body).toMatchObject({ building_id: 1, room_id: 3 });
  });
});

describe('RegistrationStatusScreen', () => {
  it('shows why a cancellation failed and keeps the application', async () => {
    // The status path is scripted too, so that a status request from the screen gets an answer;
    // the scripted API throws for a path without one.
    const h = registrationHarness({
      [REGISTRATION_STATUS_PATH]: ok(applicationAnswer('pending_review')),
      [CANCEL_REGISTRATION_PATH]: refused('طلب التسجيل غير موجود أو لم يعد صالحًا.', 'application_not_found', 404),
    });
    // The application is put into the controller before rendering, so the title can be read at
    // once without waiting.
    h.controller.setPendingRegistration({ application_token: 'app_1', ...applicationAnswer('pending_review') });
    renderRegistration(<RegistrationStatusScreen settings={{}} />, h);
    expect(screen.getByTestId('registration-status-title')).toHaveTextContent('قيد مراجعة الإدارة');
    await press('status-cancel');
    await waitFor(() => expect(lastNotice()).toBe('طلب التسجيل غير موجود أو لم يعد صالحًا.'));
    expect(dialogs.showMessageDialog.mock.calls.at(-1)?.[1]).toBe('تعذر إلغاء الطلب');
    // The token that is still there and the absence of a move to `/register` show together that
    // the refusal dropped nothing.
    expect(h.controller.pendingApplicationToken).toBe('app_1');
    expect(navigation.navigateGuarded).not.toHaveBeenCalledWith('/register', expect.anything());
  });
});

describe('RegistrationEditScreen', () => {
  it('treats a preset without a building id as not chosen and sends nothing', async () => {
    const h = registrationHarness({});
    // Null and 0 replace the ids 1 and 3 that `applicationAnswer` gives by default, so neither
    // field has a usable preset.
    h.controller.setPendingRegistration({
      application_token: 'app_1',
      ...applicationAnswer('changes_requested', { requested_building_id: null, requested_room_id: 0 }),
    });
    renderRegistration(<RegistrationEditScreen settings={{}} />, h);
    await waitFor(() => expect(screen.getByTestId('building-select')).toHaveTextContent('اختر المبنى'));
    await press('edit-save');
    expect(lastNotice()).toBe('اختر المبنى والغرفة.');
    expect(h.posts).toHaveLength(0);
  });

  it('sends the preset building and room, or the new choice', async () => {
    const h = registrationHarness({ [UPDATE_REGISTRATION_PATH]: ok(applicationAnswer('pending_review')) });
    h.controller.setPendingRegistration({ application_token: 'app_1', ...applicationAnswer('changes_requested') });
    renderRegistration(<RegistrationEditScreen settings={{}} />, h);
    // The tile shows the application's own `room_number`, 101, while the id behind it is 3; the
    // numbering of the `room` helper does not apply here.
    await waitFor(() => expect(screen.getByTestId('room-select')).toHaveTextContent('101'));
    pickInTurn(building(2));
    await press('building-select');
    await press('edit-save');
    // The new building has emptied the preset room, so saving is refused until a room of building
    // 2 is chosen.
    expect(lastNotice()).toBe('اختر المبنى والغرفة.');
    pickInTurn(room(9, 2));
    await press('room-select');
    await press('edit-save');
    await waitFor(() => expect(navigation.navigator.pushReplacementNamed).toHaveBeenCalledWith('/registration-status'));
    // The first recorded post already holds the new choice, so the refused save before it sent
    // nothing.
    expect(h.posts[0].body).toEqual({ application_token: 'app_1', building_id: 2, room_id: 9 });
  });
});
