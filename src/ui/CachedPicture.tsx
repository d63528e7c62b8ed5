import { useEffect, useState } from 'react';
import { pictureCache, type PictureCache } from './pictureCache.ts';

/**
 * A picture from the network through the session's picture cache: the placeholder stands in
 * its place while it loads and when it fails (or nothing, without a placeholder). Drawn again
 * after scrolling back, it comes from memory at once.
 */
export function CachedPicture({
  url,
  placeholder,
  className,
  alt = '',
  cache = pictureCache,
}: {
  url: string;
  placeholder?: string | undefined;
  className?: string | undefined;
  alt?: string;
  cache?: PictureCache;
}) {
  const [, redraw] = useState(0);
  const state = cache.state(url);
  useEffect(() => (state === 'loading' ? cache.onSettled(url, () => redraw((n) => n + 1)) : undefined), [cache, url, state]);
  if (state === 'done') return <img className={className} src={url} alt={alt} decoding="async" draggable={false} />;
  if (placeholder === undefined) return null;
  return <img className={className} src={placeholder} alt={alt} draggable={false} />;
}
