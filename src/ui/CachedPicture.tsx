import { useEffect, useRef, useState } from 'react';
import { pictureCache, type PictureCache } from './pictureCache.ts';

/**
 * A picture from the network through the session's picture cache: the placeholder stands in
 * its place while it loads and when it fails (or nothing, without a placeholder). Drawn again
 * after scrolling back, it comes from memory at once. With `release` (a list's card, whose box
 * has a size of its own) the picture is decoded for this view and let go of with it.
 */
export function CachedPicture({
  url,
  placeholder,
  className,
  alt = '',
  release = false,
  cache = pictureCache,
}: {
  url: string;
  placeholder?: string | undefined;
  className?: string | undefined;
  alt?: string;
  release?: boolean;
  cache?: PictureCache;
}) {
  const [, redraw] = useState(0);
  const state = cache.state(url);
  useEffect(() => (state === 'loading' ? cache.onSettled(url, () => redraw((n) => n + 1)) : undefined), [cache, url, state]);
  if (state === 'done') {
    const bytes = release ? cache.bytes(url) : undefined;
    if (bytes !== undefined && typeof createImageBitmap === 'function') return <DecodedPicture key={url} url={url} bytes={bytes} className={className} alt={alt} />;
    return <img className={className} src={url} alt={alt} decoding="async" draggable={false} />;
  }
  if (placeholder === undefined) return null;
  return <img className={className} src={placeholder} alt={alt} draggable={false} />;
}

/**
 * The picture decoded off the main thread from its bytes for this view alone and handed to a
 * canvas as its bitmap (its box is sized by its class; the canvas's pixels are the picture's): the decoded
 * pixels go when the view goes (a card scrolled far away), where a drawn <img> leaves its decoded
 * copy in the renderer's image cache for the rest of the session, about 1 MB for each picture of
 * the feed. Bytes the decoder refuses are drawn by an <img> after all.
 */
function DecodedPicture({ url, bytes, className, alt }: { url: string; bytes: Blob; className: string | undefined; alt: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    let live = true;
    let shown: ImageBitmapRenderingContext | null = null;
    createImageBitmap(bytes).then(
      (bitmap) => {
        if (!live) {
          bitmap.close();
          return;
        }
        c.width = bitmap.width;
        c.height = bitmap.height;
        // the canvas takes the decoded bitmap over as its picture, without a copy or a draw on
        // this thread (a 2D context would copy every pixel into a surface of its own)
        shown = c.getContext('bitmaprenderer');
        if (shown) shown.transferFromImageBitmap(bitmap);
        else {
          c.getContext('2d')?.drawImage(bitmap, 0, 0);
          bitmap.close();
        }
      },
      () => live && setRefused(true),
    );
    return () => {
      live = false;
      shown?.transferFromImageBitmap(null);
      // a canvas of no size holds no pixels, whenever the element itself is collected
      c.width = 0;
      c.height = 0;
    };
  }, [bytes]);
  if (refused) return <img className={className} src={url} alt={alt} decoding="async" draggable={false} />;
  return <canvas ref={canvas} width={0} height={0} className={className} data-src={url} role={alt === '' ? undefined : 'img'} aria-label={alt === '' ? undefined : alt} aria-hidden={alt === '' ? true : undefined} />;
}
