/** Each JPEG has WebP copies at these widths beside it (images/lunbo-480.webp …). */
const WEBP_WIDTHS = [480, 720, 960] as const;

// A page is 0.8 of the screen width.
const SLOT_SIZES = '80vw';

export function webpSourceSet(jpeg: string): string {
  return WEBP_WIDTHS.map((width) => `${jpeg.replace(/\.jpe?g$/i, `-${width}.webp`)} ${width}w`).join(', ');
}

/** One banner picture at phone size, in WebP where the browser reads it; `src` null fetches nothing yet. */
export function BannerPicture({ src, isFirst = false }: { readonly src: string | null; readonly isFirst?: boolean }) {
  return (
    <picture>
      {src !== null && <source type="image/webp" srcSet={webpSourceSet(src)} sizes={SLOT_SIZES} />}
      <img
        className="notice-banner__image"
        src={src ?? undefined}
        alt=""
        draggable={false}
        decoding="async"
        fetchPriority={isFirst ? 'high' : 'low'}
      />
    </picture>
  );
}
