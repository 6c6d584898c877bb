/*
 * Sends requests to a test server as an administrator and as a viewer, and checks how system
 * settings are saved, refused and shown again. Most tests first send bad input and look at the
 * status or the field names in the error details, then save a good value and read it back through
 * another endpoint. The expected version and revision of 2 hold only if both start at 1 and no
 * refused request has raised them.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', viewer: '771000002' } });

type Row = Record<string, unknown>;
const REASON = 'تحديث إعدادات النظام من لوحة الإدارة';
/**
 * Bare base64 without a data URI head, so one image can be sent under a right or a wrong type.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('settings endpoints', () => {
  it('saves a section, refusing locked items, bad values and a missing reason with field errors', async () => {
    // The defaults are a valid reason and the administrator's token, so each call states only what
    // it wants to go wrong.
    const update = (settings: Row, reason = REASON, token = tokens.admin) =>
      server.post('admin_settings.php?action=update', { section: 'billing', settings, reason }, { token });
    // The value and reason are valid here, so the 403 comes from the viewer's missing permission
    // alone.
    expect((await update({ invoice_due_days: 20 }, REASON, tokens.viewer)).status).toBe(403);
    expect((await update({ invoice_due_days: 20 }, ' ')).status).toBe(422);
    // One case per rule: a locked item with another value, a number sent as text, a number below
    // the minimum, text for a switch, and a key the section does not have.
    for (const [settings, key] of [
      [{ currency_rounding: 2 }, 'currency_rounding'],
      [{ invoice_due_days: '20' }, 'invoice_due_days'],
      [{ invoice_due_days: 0 }, 'invoice_due_days'],
      [{ auto_issue_invoices: 'yes' }, 'auto_issue_invoices'],
      [{ unknown_key: 1 }, 'unknown_key'],
    ] as const) {
      const refused = await update(settings);
      // The key is passed as the message so that a failure inside the loop shows which case it
      // was.
      expect(refused.status, key).toBe(422);
      expect(Object.keys(refused.body.error?.details ?? {}), key).toContain(key);
    }
    // A locked item coming back with its own value is fine.
    const saved = await update({ currency_rounding: 0, invoice_due_days: 30, allow_partial_payment: false, invoice_note: null });
    // The same request also covers a switch set to false and a text setting cleared with null.
    expect(saved.status).toBe(200);
    const section = await server.get<{ section: { items: Row[] } }>('admin_settings.php?action=section&section=billing', { token: tokens.viewer });
    expect(section.body.data.section.items.find((i) => i.key === 'invoice_due_days')?.value).toBe(30);
    const history = await server.get<{ history: Row[] }>('admin_settings.php?action=history', { token: tokens.viewer });
    // The history is returned newest first, so the save just made is at index 0.
    expect(history.body.data.history[0]).toMatchObject({ section_key: 'billing', reason: REASON });
  });

  it('publishes a saved profile on the public endpoint and keeps the change with its reason', async () => {
    // The colour has five digits instead of six, the decimals exceed 4, and the logo is not an
    // editable profile field because it has its own endpoint.
    const bad = await server.post('admin_settings.php?action=organization_update', { profile: { primary_color: '#12345', currency_decimals: 5, logo_data_uri: 'x' }, reason: 'تحديث' }, { token: tokens.admin });
    expect(bad.status).toBe(422);
    // Comparing the full sorted list shows that all three errors come back together, in whatever
    // order they were found.
    expect(Object.keys(bad.body.error?.details ?? {}).sort()).toEqual(['currency_decimals', 'logo_data_uri', 'primary_color']);
    const ok = await server.post<{ organization: Row }>('admin_settings.php?action=organization_update', { profile: { primary_color: '#C62828', currency_decimals: 2 }, reason: 'تحديث الهوية' }, { token: tokens.admin });
    expect(ok.body.data.organization).toMatchObject({ primary_color: '#C62828', currency_decimals: 2, profile_version: 2 });
    const published = await server.get<{ organization: Row }>('public.php?action=organization_profile');
    expect(published.body.data.organization.primary_color).toBe('#C62828');
    const history = await server.get<{ history: Row[] }>('admin_settings.php?action=organization_history&limit=50', { token: tokens.viewer });
    // The changed fields keep the order in which they were sent.
    expect(history.body.data.history[0]).toMatchObject({ profile_version: 2, reason: 'تحديث الهوية', changed_fields: ['primary_color', 'currency_decimals'] });
  });

  it('takes a logo only when its bytes are the image its URI names', async () => {
    const logo = (logo_data: string) => server.post<{ organization: Row }>('admin_settings.php?action=organization_logo', { logo_data, reason: 'شعار' }, { token: tokens.admin });
    expect((await logo(`data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`)).status).toBe(422);
    // The head names an allowed type, so this one gets past the URI check and is refused for its
    // content.
    expect((await logo(`data:image/png;base64,${Buffer.from('<svg/>').toString('base64')}`)).status).toBe(422);
    expect((await logo(`data:image/jpeg;base64,${PNG}`)).status).toBe(422);
    // One byte over 2 MiB. Size is checked before the signature, so the zero-filled content is not
    // what gets it refused.
    expect((await logo(`data:image/png;base64,${Buffer.alloc(2 * 1024 * 1024 + 1).toString('base64')}`)).status).toBe(422);
    const taken = await logo(`data:image/png;base64,${PNG}`);
    expect(taken.body.data.organization).toMatchObject({ has_custom_logo: true });
    const removed = await server.post<{ organization: Row }>('admin_settings.php?action=organization_logo_remove', { reason: 'إزالة' }, { token: tokens.admin });
    expect(removed.body.data.organization).toMatchObject({ has_custom_logo: false, logo_data_uri: null });
  });

  it('checks the connection profile and publishes its revision and maintenance to the bootstrap', async () => {
    // Valid except for one conflict: local mode is chosen while the local server is not allowed.
    const body = {
      server_mode: 'local',
      servona_api_base_url: 'https://api.example.test/api/',
      local_api_base_url: 'http://10.0.0.5/api/',
      custom_api_base_url: '',
      allow_local_server: false,
      minimum_app_version: '1.2.0',
      maintenance_mode: true,
      maintenance_message_ar: 'صيانة',
      reason: 'تحديث',
    };
    const refused = await server.post('admin_settings.php?action=connection_update', body, { token: tokens.admin });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.error?.details ?? {})).toContain('allow_local_server');
    // Switching the mode takes the local rules out of play, which leaves the hosting address
    // without https as the error to find.
    const http = await server.post('admin_settings.php?action=connection_update', { ...body, server_mode: 'servona', servona_api_base_url: 'http://api.example.test/api/' }, { token: tokens.admin });
    expect(Object.keys(http.body.error?.details ?? {})).toContain('servona_api_base_url');
    const saved = await server.post<{ connection: Row }>('admin_settings.php?action=connection_update', { ...body, allow_local_server: true }, { token: tokens.admin });
    // The active address is derived from the mode, so in local mode it equals the local address
    // sent.
    expect(saved.body.data.connection).toMatchObject({ server_mode: 'local', active_api_base_url: 'http://10.0.0.5/api/', revision: 2 });
    const boot = await server.get<{ connection: Row }>('public.php?action=mobile_bootstrap');
    // Read without a token, as a device would before sign-in, and it must show the same revision
    // as the save.
    expect(boot.body.data.connection).toMatchObject({ revision: 2, minimum_app_version: '1.2.0', maintenance_mode: true, maintenance_message_ar: 'صيانة' });
  });
});
