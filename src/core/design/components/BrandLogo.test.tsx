/*
 * Checks which picture the logo component settles on for a given profile: the painted SVG mark, an
 * image served through an object URL, or the bundled file. The cases render the component and find
 * the result by test id or accessible name, while one calls the decoder directly. The closing test
 * is separate and covers the window-size scope.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrandLogo, decodeOrganizationLogo } from './BrandLogo';
import { AppWindowClass, WindowSizeScope, useWindowSizeInfo } from './window-size';
import { renderScreen } from '@/testing';

const pngUri = `data:image/png;base64,${btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0))}`;

afterEach(() => vi.unstubAllGlobals());

describe('BrandLogo', () => {
  // The first row carries a decodable URI and is turned down by the flag alone; the other rows
  // have the flag set and fail in decoding instead.
  it.each([
    ['no custom logo', { has_custom_logo: false, logo_data_uri: pngUri }],
    ['an empty logo', { has_custom_logo: true, logo_data_uri: '' }],
    ['no comma', { has_custom_logo: true, logo_data_uri: 'data:image/png;base64' }],
    ['bad base64', { has_custom_logo: true, logo_data_uri: 'data:image/png;base64,%%%' }],
  ])('paints the mark for %s', (_l, profile) => {
    renderScreen(<BrandLogo size={42} profile={profile} />);
    expect(screen.getByTestId('brand-mark')).toHaveAttribute('width', '42');
  });

  it('shows a checked custom logo through an object URL', () => {
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:logo'), revokeObjectURL: vi.fn() }));
    renderScreen(<BrandLogo size={42} profile={{ has_custom_logo: true, logo_data_uri: pngUri }} />);
    expect(screen.getByRole('img', { name: 'شعار المؤسسة' })).toHaveAttribute('src', 'blob:logo');
    expect(screen.queryByTestId('brand-mark')).toBeNull();
  });

  it('falls back to the bundled image when the custom logo is no raster image', () => {
    // The label says PNG but the bytes are markup. They decode, so the painted mark is passed over
    // and the image's own fallback is what appears.
    const svg = `data:image/png;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}`;
    renderScreen(<BrandLogo size={42} profile={{ has_custom_logo: true, logo_data_uri: svg }} />);
    expect(screen.getByRole('img', { name: 'شعار المؤسسة' }).getAttribute('src')).toMatch(/assets\/images\/logo\.png$/);
  });

  it('decodes the text after the first comma', () => {
    // The prefix is not examined, and no flag is needed to decode.
    expect(decodeOrganizationLogo({ logo_data_uri: `x,${btoa('ab')}` })).toEqual(new Uint8Array([97, 98]));
  });
});

function ClassProbe() {
  return <span data-testid="class">{useWindowSizeInfo().windowClass}</span>;
}

it('a window-size scope narrower than the window gives its own class', () => {
  renderScreen(
    <WindowSizeScope size={{ width: 500, height: 800 }}>
      <ClassProbe />
    </WindowSizeScope>,
  );
  expect(screen.getByTestId('class').textContent).toBe(AppWindowClass.compact);
});
