/*
 * Exercises fetch-once parts at three levels: a part driven directly with mock loaders, the hook
 * drawing a part through a small component, and design kit components whose content arrives after
 * their first draw. Counting loader calls tells a shared or remembered fetch from a new one.
 * Arriving content is awaited, since even a loader that answers at once delivers through a
 * promise.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OrganizationLogoImage } from '@/core/design/components/BrandLogo';
import { AppProgress, AppProgressType } from '@/core/design/components/AppProgress';
import { LazyStaffAreaTheme } from '@/core/design/shell/LazyStaffAreaTheme';
import { lazyPart, useLazyPart } from './lazy-part';
import { renderScreen } from '@/testing';

describe('lazyPart', () => {
  it('fetches once, keeps the part, and tries again after a failed fetch', async () => {
    const loader = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('part');
    const part = lazyPart(loader);
    expect(part.current).toBeNull();
    await expect(part.load()).rejects.toThrow('Failed to fetch');
    // The earlier rejection cleared the pending promise, so the first call here starts a new
    // fetch; the second finds that fetch pending and shares it.
    await expect(Promise.all([part.load(), part.load()])).resolves.toEqual(['part', 'part']);
    expect(part.current).toBe('part');
    await part.load();
    // One failed call plus one shared call make 2; the last load is answered from the kept value.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('fetches an idle part once, however often it is asked', async () => {
    vi.useFakeTimers();
    try {
      const loader = vi.fn(async () => 1);
      const part = lazyPart(loader);
      part.loadWhenIdle();
      part.loadWhenIdle();
      // Waiting for idle mixes promises with timers, so the async variant is needed: it lets
      // promise callbacks run between timers.
      await act(async () => void (await vi.runAllTimersAsync()));
      expect(loader).toHaveBeenCalledTimes(1);
      expect(part.current).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('renders the part when it arrives, and tells when it cannot be fetched', async () => {
    function Show({ part }: { part: ReturnType<typeof lazyPart<string>> }) {
      const { value, failed } = useLazyPart(part);
      return <p>{failed ? 'failed' : (value ?? 'waiting')}</p>;
    }
    // The element is built once, so state changes inside Show keep the same part.
    render(<Show part={lazyPart(async () => 'ready')} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('ready')).toBeInTheDocument();
    render(<Show part={lazyPart(() => Promise.reject(new TypeError('Failed to fetch')))} />);
    expect(await screen.findByText('failed')).toBeInTheDocument();
  });
});

describe('parts of the design kit fetched on demand', () => {
  it('mounts a staff page once, inside the staff theme', async () => {
    const mounts = vi.fn();
    function Page() {
      const staffButtons = useTheme().components?.MuiButton?.styleOverrides?.root as { minWidth?: number } | undefined;
      useEffect(() => mounts(), []);
      return <p>{`أصغر زر: ${staffButtons?.minWidth ?? 'بلا'}`}</p>;
    }
    renderScreen(
      <LazyStaffAreaTheme>
        <Page />
      </LazyStaffAreaTheme>,
    );
    // the page appears inside the staff theme, and is not mounted a second time when the theme arrives
    expect(await screen.findByText('أصغر زر: 48')).toBeInTheDocument();
    // A second mount would make the count 2, which can't fall back to 1, so waiting can't hide it.
    await waitFor(() => expect(mounts).toHaveBeenCalledTimes(1));
  });

  it('falls back to the bolt icon when the logo image cannot be shown', async () => {
    renderScreen(<OrganizationLogoImage profile={null} size={64} />);
    fireEvent.error(screen.getByRole('img', { name: 'شعار المؤسسة' }));
    expect(await screen.findByTestId('logo-bolt')).toBeInTheDocument();
  });

  it('shows the linear indicator once its code is there, holding its place meanwhile', async () => {
    renderScreen(<AppProgress type={AppProgressType.linear} label="جاري المزامنة" />);
    expect(screen.getByRole('status', { name: 'جاري المزامنة' })).toBeInTheDocument();
    expect(await screen.findByRole('progressbar', { name: 'جاري المزامنة' })).toBeInTheDocument();
  });
});
