import { Image, type ImageProps } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { remoteImages, type MediaRecord } from '../platform/remoteImage';
import { withSessionToken } from './media';

export interface RemotePictureProps extends Omit<ImageProps, 'source'> {
  source?: MediaRecord | null;
}

/**
 * A picture from the server with its "Host" and "X-Auth-Token" headers. The
 * phones' view sends them itself; the browser's gets the fetched bytes.
 */
export function RemotePicture({ source, onLoad, onError, ...rest }: RemotePictureProps) {
  const filled = source?.uri ? withSessionToken(source) : null;
  const key = filled ? JSON.stringify([filled.uri, filled.headers]) : '';
  const [loaded, setLoaded] = useState<{ key: string; uri: string } | null>(null);

  useEffect(() => {
    if (!filled || remoteImages.direct) return;
    let live = true;
    let release: (() => void) | undefined;
    remoteImages.load(filled).then(
      (picture) => {
        if (!live) return picture.release();
        release = picture.release;
        setLoaded({ key, uri: picture.uri });
      },
      // a failed picture keeps whatever covers it
      (e) => live && onError?.({ error: String(e) }),
    );
    return () => {
      live = false;
      release?.();
    };
    // the record's address and headers are what matter, not its identity
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const shown = !filled ? null : remoteImages.direct ? filled : loaded?.key === key ? { uri: loaded.uri } : null;
  if (!shown) return null;
  // a picture nobody described is decorative to screen readers
  return <Image source={shown} priority="high" onLoad={onLoad} onError={onError} {...rest} accessibilityLabel={rest.accessibilityLabel ?? rest.alt ?? ''} />;
}
