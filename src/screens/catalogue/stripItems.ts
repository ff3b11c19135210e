import type { BannerArr, SliderArr } from '@/Model';
import type { Addresses } from '@/service/addresses';
import type { StripItem } from '@/ui/SlideStrip';

// The service's slides and gallery banners as pages of the one slide strip.

/** A slide or banner field the service left out arrives as the text "null". */
function given(value: string | undefined): string | undefined {
  return value === undefined || value === 'null' || value.trim() === '' ? undefined : value;
}

/** No file name: no address, so the logo shows at once instead of after a failed request. */
function pictureAddress(fileName: string | undefined, inFolder: (name: string) => string): string {
  const name = given(fileName);
  return name === undefined ? '' : inFolder(name);
}

export function slidesAsStripItems(
  slides: readonly SliderArr[] | undefined,
  addresses: Addresses,
): StripItem[] | undefined {
  return slides?.map((slide, index) => ({
    key: `${slide.id}-${index}`,
    pictureUri: pictureAddress(slide.slider_banner_image, addresses.sliderImage),
    link: slide.slider_link,
    label:
      given(slide.slider_banner_img_alt) ??
      given(slide.slider_banner_title) ??
      `Slide ${index + 1}`,
  }));
}

export function bannersAsStripItems(
  banners: readonly BannerArr[] | undefined,
  addresses: Addresses,
): StripItem[] | undefined {
  return banners?.map((banner, index) => ({
    key: `${banner.id}-${index}`,
    pictureUri: pictureAddress(banner.gallery_image, addresses.galleryImage),
    link: banner.gallery_link ?? '',
    label: given(banner.gallery_img_alt) ?? given(banner.gallery_title) ?? `Banner ${index + 1}`,
  }));
}
