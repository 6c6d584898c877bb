import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./upload');
  vi.resetModules();
});

// The upload code is not on the first page; the client fetches it on the first upload.
describe('ApiClient.uploadMultipart when its code cannot be fetched', () => {
  it('answers with a network failure instead of throwing', async () => {
    vi.resetModules();
    vi.doMock('./upload', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const { ApiClient } = await import('./api-client');
    const response = await ApiClient.uploadMultipart('/upload.php', {}, [{ field: 'receipt', bytes: new Uint8Array([1]), filename: 'r.jpg' }]);
    expect(response.success).toBe(false);
    expect(response.code).toBe('network_error');
    expect(response.errorMessage).toBe('تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.');
  });
});
