import { vi } from 'vitest';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';

type Mock = ReturnType<typeof vi.fn>;

/** A centre over fixed sections, for a tab drawn alone: everything allowed, nothing loading, its actions mocks unless given. */
export function fakeCentre(sections: Record<string, JsonMap>, own: Partial<CentreState> = {}): CentreState & { run: Mock; runAction: Mock; save: Mock } {
  return {
    tabs: [],
    noAccess: false,
    tab: '',
    setTab: () => {},
    loading: false,
    error: null,
    data: sections,
    section: (key: string) => sections[key] ?? {},
    reload: async () => {},
    busy: false,
    run: vi.fn(async () => {}),
    runAction: vi.fn(async () => {}),
    save: vi.fn(async () => {}),
    can: () => true,
    ...own,
  } as never;
}
