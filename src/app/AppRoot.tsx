import { CacheProvider } from '@emotion/react';
import { rtlCache } from './rtl-cache';

export default function AppRoot() {
  return (
    <CacheProvider value={rtlCache}>
      <main dir="rtl" lang="ar" style={{ fontFamily: 'Cairo, sans-serif', padding: 24, textAlign: 'center' }}>
        <h1>كهرباء السكن الطلابي</h1>
        <p>جارٍ التحميل…</p>
      </main>
    </CacheProvider>
  );
}
