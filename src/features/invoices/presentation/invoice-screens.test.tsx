import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithDesign } from '@/core/design/dev/test-render';
import { clearServerState } from '@/core/design/screen-kit/query-client';
import { NavigatorContext, RouteEntryContext } from '@/core/routing/navigator/navigator-context';
import { StackNavigator } from '@/core/routing/navigator/stack-navigator';
import { AppController } from '@/core/session/app-controller';
import { AppScope } from '@/core/session/app-scope';
import { MemoryPreferencesStore } from '@/core/session/preferences';
import { readGenerationPreview } from '../data/invoice-records';
import { InvoiceGenerationPreviewScreen } from './InvoiceGenerationPreviewScreen';
import { InvoiceGenerationResultScreen } from './InvoiceGenerationResultScreen';

function renderRoute(ui: ReactElement, route: string, args?: unknown) {
  const navigator = new StackNavigator({ routeFactory: (s) => ({ name: s.name, arguments: s.arguments, page: null }) });
  navigator.initialize({ name: '/admin-invoice-center' });
  void navigator.pushNamed(route, { arguments: args as never });
  const controller = new AppController({
    appName: 'كهرباء السكن',
    services: {} as never,
    tokens: { validAccessToken: async () => undefined, refresh: async () => false },
    preferences: new MemoryPreferencesStore(),
    displaySettings: { setDisplayFormats: vi.fn() },
    rememberedRoutes: { revalidateRememberedRoutes: vi.fn() },
    optionalLoad: async (fallback) => fallback,
    autoStart: false,
  });
  controller.accessToken = 'tok';
  return renderWithDesign(
    <AppScope controller={controller}>
      <NavigatorContext.Provider value={navigator}>
        <RouteEntryContext.Provider value={navigator.current!}>{ui}</RouteEntryContext.Provider>
      </NavigatorContext.Provider>
    </AppScope>,
    { permissions: ['billing.*'] },
  );
}

afterEach(() => clearServerState());

describe('generation preview and result screens', () => {
  it.each([
    ['preview', <InvoiceGenerationPreviewScreen />, '/admin-room-invoice-generation-preview', 'لا توجد معاينة'],
    ['result', <InvoiceGenerationResultScreen />, '/admin-room-invoice-generation-result', 'لا توجد نتيجة إصدار'],
  ])('shows the note of absence when the %s route opens without its argument', async (_name, ui, route, note) => {
    renderRoute(ui, route, { id: 3 });
    expect(await screen.findByText(note)).toBeTruthy();
  });

  it('keeps the issue button off when no room is ready, even with unready rooms listed', async () => {
    const preview = readGenerationPreview({ summary: { ready: 0, skipped: 1 }, errors: [{ message: 'لا توجد قراءة.' }] });
    renderRoute(<InvoiceGenerationPreviewScreen />, '/admin-room-invoice-generation-preview', preview);
    expect(await screen.findByText('غرفة: لا توجد قراءة.')).toBeTruthy();
    expect((screen.getByRole('button', { name: /الإصدار النهائي من القراءات/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});
