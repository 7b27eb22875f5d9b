// The banner's pictures and their phone-sized copies. Plain data, so that the
// build can draw the banner's opening view into the start page as well.

/** The banner pictures, in the order they are shown. */
export const bannerImages: readonly string[] = [
  'images/lunbo.jpg',
  'images/lunbo1.jpg',
  'images/lunbo2.jpg',
  'images/lunbo3.jpg',
  'images/lunbo4.jpg',
  'images/lunbo5.jpg',
];

/** Each JPEG has WebP copies at these widths beside it (images/lunbo-480.webp …). */
const WEBP_WIDTHS = [480, 720, 960] as const;

/** A page is 0.8 of the screen width. */
export const BANNER_SLOT_SIZES = '80vw';

export function webpSourceSet(jpeg: string): string {
  return WEBP_WIDTHS.map((width) => `${jpeg.replace(/\.jpe?g$/i, `-${width}.webp`)} ${width}w`).join(', ');
}
