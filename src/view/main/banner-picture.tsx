import type { CarouselPicture } from '../../ui/carousel/carousel';

/** Each JPEG has WebP copies at these widths beside it (images/lunbo-480.webp …). */
const WEBP_WIDTHS = [480, 720, 960] as const;

// A page is 0.8 of the screen width.
const SLOT_SIZES = '80vw';

export function webpSourceSet(jpeg: string): string {
  return WEBP_WIDTHS.map((width) => `${jpeg.replace(/\.jpe?g$/i, `-${width}.webp`)} ${width}w`).join(', ');
}

/** One banner picture with its phone-sized WebP copies, as the carousel takes it. */
export function bannerPicture(jpeg: string): CarouselPicture {
  return { src: jpeg, sources: [{ type: 'image/webp', srcSet: webpSourceSet(jpeg), sizes: SLOT_SIZES }] };
}

/** One banner picture at phone size, in WebP where the browser reads it, as the opening view draws it. */
export function BannerPicture({ src, isFirst = false }: { readonly src: string; readonly isFirst?: boolean }) {
  return (
    <picture>
      <source type="image/webp" srcSet={webpSourceSet(src)} sizes={SLOT_SIZES} />
      <img className="notice-banner__image" src={src} alt="" draggable={false} decoding="async" fetchPriority={isFirst ? 'high' : 'low'} />
    </picture>
  );
}
