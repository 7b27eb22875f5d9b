import { BANNER_SLOT_SIZES, webpSourceSet } from './banner-pictures';

/** One banner picture at phone size, in WebP where the browser reads it; `src` null fetches nothing yet. */
export function BannerPicture({ src, isFirst = false }: { readonly src: string | null; readonly isFirst?: boolean }) {
  return (
    <picture>
      {src !== null && <source type="image/webp" srcSet={webpSourceSet(src)} sizes={BANNER_SLOT_SIZES} />}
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
