import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  if (state === 'done') {
    const image = cache.image(url);
    if (image !== undefined && typeof createImageBitmap === 'function') return <DecodedPicture key={url} url={url} image={image} className={className} alt={alt} />;
    return <img className={className} src={url} alt={alt} decoding="async" draggable={false} />;
  }
  if (placeholder === undefined) return null;
  return <img className={className} src={placeholder} alt={alt} draggable={false} />;
}

/**
 * The picture decoded for this view alone and drawn into a canvas of its own size (which lays
 * out as the <img> would): the decoded pixels are let go of when the view goes (a card scrolled
 * far away), where a drawn <img> leaves its decoded copy in the renderer's image cache for the
 * rest of the session, about 1 MB for each picture of the feed. The decoding runs off the main
 * thread; a picture it refuses is drawn by an <img> after all.
 */
function DecodedPicture({ url, image, className, alt }: { url: string; image: HTMLImageElement; className: string | undefined; alt: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [refused, setRefused] = useState(false);
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    let live = true;
    c.width = image.naturalWidth;
    c.height = image.naturalHeight;
    createImageBitmap(image).then(
      (bitmap) => {
        if (live) c.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
      },
      () => live && setRefused(true),
    );
    return () => {
      live = false;
      // a canvas of no size holds no pixels, whenever the element itself is collected
      c.width = 0;
      c.height = 0;
    };
  }, [image]);
  if (refused) return <img className={className} src={url} alt={alt} decoding="async" draggable={false} />;
  return <canvas ref={canvas} className={className} data-src={url} role={alt === '' ? undefined : 'img'} aria-label={alt === '' ? undefined : alt} aria-hidden={alt === '' ? true : undefined} />;
}
