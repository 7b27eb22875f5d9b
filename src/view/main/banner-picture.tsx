import type { CarouselPicture } from '../../ui/carousel/carousel';
import { BANNER_SLOT_SIZES, webpSourceSet } from './banner-pictures';

/** One banner picture with its phone-sized WebP copies, as the carousel takes it. */
export function bannerPicture(jpeg: string): CarouselPicture {
  return { src: jpeg, sources: [{ type: 'image/webp', srcSet: webpSourceSet(jpeg), sizes: BANNER_SLOT_SIZES }] };
}

/** One banner picture at phone size, in WebP where the browser reads it, as the opening view draws it. */
export function BannerPicture({ src, isFirst = false }: { readonly src: string; readonly isFirst?: boolean }) {
  return (
    <picture>
      <source type="image/webp" srcSet={webpSourceSet(src)} sizes={BANNER_SLOT_SIZES} />
      <img className="notice-banner__image" src={src} alt="" draggable={false} decoding="async" fetchPriority={isFirst ? 'high' : 'low'} />
    </picture>
  );
}
