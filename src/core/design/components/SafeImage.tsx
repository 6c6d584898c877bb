import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { parseSafeImageDataUri, safeImageFromBytes, type SafeImageData } from './safe-image';

interface SafeImageProps {
  /** A data URI sent by the server. */
  src?: string | null;
  /** Or bytes already decoded. */
  bytes?: Uint8Array | null;
  alt: string;
  width?: number | string;
  height?: number | string;
  fit?: 'contain' | 'cover';
  /** Shown when the data is missing, unsafe or cannot be drawn. */
  fallback?: ReactNode;
  onError?: () => void;
  sx?: SxProps<Theme>;
}

function useObjectUrl(image: SafeImageData | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!image || typeof URL.createObjectURL !== 'function') {
      setUrl(null);
      return;
    }
    const copy = new Uint8Array(image.bytes);
    const objectUrl = URL.createObjectURL(new Blob([copy], { type: image.type }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [image]);
  return url;
}

/**
 * Shows an image that came from the server as data: only checked PNG, JPEG or
 * WebP bytes, through an object URL in an <img>; never as SVG, HTML or a frame.
 */
export function SafeImage({ src, bytes, alt, width, height, fit = 'contain', fallback = null, onError, sx }: SafeImageProps) {
  const image = useMemo(() => (bytes ? safeImageFromBytes(bytes) : parseSafeImageDataUri(src)), [src, bytes]);
  const url = useObjectUrl(image);
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  if (!image || failed) return <>{fallback}</>;
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => {
        setFailed(true);
        onError?.();
      }}
      sx={[{ width, height, objectFit: fit, display: 'block' }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    />
  );
}
