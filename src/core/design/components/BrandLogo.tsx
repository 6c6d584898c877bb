/*
 * Draws an organisation's logo in a square of the given size. The profile comes from the prop or,
 * failing that, from the app controller; if its flag is set and its data URI yields bytes, those
 * bytes are shown as an image, otherwise an SVG mark is painted in the brand colours. The image
 * route has its own chain: bytes that cannot be shown give way to the bundled file, and a load
 * error there gives way to a lazily fetched icon.
 */
import Box from '@mui/material/Box';
import { useEffect, useId, useState } from 'react';
import { useOptionalAppController } from '@/core/session/app-scope';
import type { OrganizationProfile } from '@/core/session/organization-profile';
import { lazyPart, useLazyPart } from '../screen-kit/lazy-part';
import { brandAccentColor, brandPrimaryColor, brandSecondaryColor } from '../theme/brand-colors';
import { SafeImage } from './SafeImage';
import { decodeBase64 } from './safe-image';

/** The bundled logo image. */
export const logoAssetPath = 'assets/images/logo.png';

/**
 * A base of "/app" and one of "/app/" both give "/app/assets/images/logo.png".
 */
function logoAssetUrl(): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${logoAssetPath}`;
}

type ProfileLike = Pick<OrganizationProfile, 'has_custom_logo' | 'logo_data_uri'> | Record<string, unknown>;

/** The logo bytes of a profile (Base64 after the first ","), or null. */
export function decodeOrganizationLogo(profile: ProfileLike | null | undefined): Uint8Array | null {
  const uri = profile?.['logo_data_uri'];
  if (typeof uri !== 'string') return null;
  const comma = uri.indexOf(',');
  if (comma < 0) return null;
  const bytes = decodeBase64(uri.slice(comma + 1));
  // An empty result becomes null, so callers need only test for presence.
  return bytes && bytes.length > 0 ? bytes : null;
}

/**
 * The flag counts as set only as true, 1 or '1'; a missing flag or the text 'true' means no custom
 * logo.
 */
function hasCustomLogo(profile: ProfileLike | null | undefined): boolean {
  const flag = profile?.['has_custom_logo'];
  return flag === true || flag === 1 || flag === '1';
}

interface BrandLogoPainterProps {
  size: number;
  primary: string;
  secondary: string;
  accent: string;
}

const A = 100;

/**
 * The ellipse is centred on (53, 51). The arc runs from -1.25 to 3.75 radians, 5 of about 6.28,
 * which leaves the ring open by roughly 74 degrees. More than half a turn is covered, so the
 * large-arc flag must be 1; shortening the sweep below π would need 0.
 */
function arcPath(): string {
  const cx = 18 + 70 / 2;
  const cy = 13 + 76 / 2;
  const rx = 35;
  const ry = 38;
  const start = -1.25;
  const end = start + 5;
  const p = (t: number) => `${(cx + rx * Math.cos(t)).toFixed(3)} ${(cy + ry * Math.sin(t)).toFixed(3)}`;
  return `M ${p(start)} A ${rx} ${ry} 0 1 1 ${p(end)}`;
}

/** The painted mark: ring, lightning bolt and a small building in the brand colours. */
function BrandLogoPainter({ size, primary, secondary, accent }: BrandLogoPainterProps) {
  // Gradient ids are shared by the whole document, so each mark needs its own prefix; the colons
  // go because the id is used inside url(#…).
  const id = useId().replace(/:/g, '');
  const windows = [];
  // Columns start at x 57 and 67, rows at y 49, 59 and 69, within the building's rectangle.
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 2; c++) {
      windows.push(
        <rect key={`${r}${c}`} x={57 + 10 * c} y={49 + 10 * r} width={4.5} height={5.5} rx={0.8} fill={secondary} fillOpacity={0.88} />,
      );
    }
  }
  return (
    <svg width={size} height={size} viewBox={`0 0 ${A} ${A}`} role="img" aria-label="شعار التطبيق" data-testid="brand-mark">
      <defs>
        <linearGradient id={`${id}ring`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={A} y2="0">
          <stop offset="0" stopColor={primary} />
          <stop offset="0.5" stopColor={secondary} />
          <stop offset="1" stopColor={accent} />
        </linearGradient>
        <linearGradient id={`${id}bolt`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={A}>
          <stop offset="0" stopColor={accent} />
          <stop offset="0.5" stopColor={primary} />
          <stop offset="1" stopColor={secondary} />
        </linearGradient>
        <linearGradient id={`${id}bldg`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={secondary} stopOpacity={0.55} />
          <stop offset="1" stopColor={primary} stopOpacity={0.55} />
        </linearGradient>
      </defs>
      <path d={arcPath()} fill="none" stroke={`url(#${id}ring)`} strokeWidth={4.5} />
      <polygon points="48,3 18,57 43,57 30,96 75,42 51,42" fill={`url(#${id}bolt)`} />
      <rect x={53} y={43} width={22} height={42} rx={2} fill={`url(#${id}bldg)`} />
      <polygon points="50,43 64,35 79,43" fill={primary} />
      <rect x={58} y={74} width={7} height={11} fill={secondary} />
      {windows}
    </svg>
  );
}

interface OrganizationLogoImageProps {
  profile: ProfileLike | null | undefined;
  size: number;
  fit?: 'contain' | 'cover';
  /** A white rounded backing with a soft shadow. */
  backing?: boolean;
}

// The last fallback is seldom needed: its icon is fetched when the page is idle, not with the first page.
const boltIconPart = lazyPart(() => import('@mui/icons-material/Bolt').then((module) => module.default));

/**
 * Draws nothing until the icon has arrived.
 */
function FallbackBolt({ size }: { size: number }) {
  const { value: BoltIcon } = useLazyPart(boltIconPart);
  return BoltIcon ? <BoltIcon style={{ fontSize: size * 0.7, color: brandPrimaryColor }} data-testid="logo-bolt" /> : null;
}

/** The organisation's own logo; falls back to the bundled image, then to a bolt icon. */
export function OrganizationLogoImage({ profile, size, fit = 'contain', backing = false }: OrganizationLogoImageProps) {
  const bytes = decodeOrganizationLogo(profile);
  // Goes one way only: after a load error the icon stays for as long as this component is mounted.
  const [assetFailed, setAssetFailed] = useState(false);
  // Requested on mount, before any failure is known, so the icon may be ready when it is needed.
  useEffect(() => boltIconPart.loadWhenIdle(), []);
  const asset = assetFailed ? (
    <FallbackBolt size={size} />
  ) : (
    <Box
      component="img"
      src={logoAssetUrl()}
      alt="شعار المؤسسة"
      onError={() => setAssetFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
  // At size 100 the padding is 8px and the radius 22px; border-box keeps the outer square at 100,
  // leaving 84 for the picture. Both are written with px because sx would multiply bare numbers by
  // the theme's spacing and radius.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        padding: `${size * 0.08}px`,
        borderRadius: `${size * 0.22}px`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...(backing && { backgroundColor: '#FFFFFF', boxShadow: '0 4px 12px rgba(15, 23, 42, 0.08)' }),
      }}
    >
      {bytes ? (
        <SafeImage bytes={bytes} alt="شعار المؤسسة" width="100%" height="100%" fit={fit} fallback={asset} />
      ) : (
        asset
      )}
    </Box>
  );
}

interface BrandLogoProps {
  size: number;
  /** The profile to show; the controller's current one unless given. */
  profile?: ProfileLike | null;
}

/** The application's mark: the organisation's own logo when it has one, else the painted mark. */
export function BrandLogo({ size, profile }: BrandLogoProps) {
  const controller = useOptionalAppController();
  // A null profile also falls through to the controller's, so passing null does not force the
  // painted mark.
  const current = profile ?? (controller?.organizationProfile as ProfileLike | undefined) ?? null;
  // Decoding here proves only that there are bytes, not that they form a picture. Bytes of the
  // wrong kind therefore still take the image route and end at the bundled file, not at the
  // painted mark.
  if (hasCustomLogo(current) && decodeOrganizationLogo(current)) {
    return <OrganizationLogoImage profile={current} size={size} fit="contain" />;
  }
  return (
    // plain: a mark drawn on every page writes no style rule
    <div style={{ width: size, height: size, flex: 'none', display: 'inline-flex' }}>
      <BrandLogoPainter
        size={size}
        primary={brandPrimaryColor}
        secondary={brandSecondaryColor}
        accent={brandAccentColor || brandSecondaryColor}
      />
    </div>
  );
}
