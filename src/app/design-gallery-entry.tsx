/*
 * Draws the component gallery, with the invoice print controls inside it, into the page's root
 * element, under the right-to-left style cache and the design providers that its components take
 * their styles from.
 */
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { DesignProviders } from '@/core/design/DesignProviders';
import DesignGallery from '@/core/design/dev/DesignGallery';
import { InvoicePrintControlsGallery } from '@/features/invoices/presentation/InvoicePrintControlsGallery';
import { rtlCache } from './rtl-cache';

export function showDesignGallery(): void {
  // The root element must be in the page by now, since createRoot throws on a null container.
  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={rtlCache}>
      <DesignProviders>
        <DesignGallery>
          <InvoicePrintControlsGallery />
        </DesignGallery>
      </DesignProviders>
    </CacheProvider>,
  );
}
