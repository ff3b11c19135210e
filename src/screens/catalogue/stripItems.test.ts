/*
 * Checks how slides and gallery banners from the service become pages for the strip. Models are
 * built through fromJson, so missing fields take whatever form the models give them before the
 * mapping sees them. A real Addresses object builds the picture addresses, which ties the expected
 * folders to the service's own address rules. The label cases follow the fallback order: picture
 * text, then title, then the place in the list.
 */
import { BannerArr, SliderArr } from '@/Model';
import { Addresses } from '@/service/addresses';

import { bannersAsStripItems, slidesAsStripItems } from './stripItems';

const addresses = new Addresses('https://catalogue.example/');

describe('slidesAsStripItems', () => {
  // Slides share the id 7 unless a test overrides it, which the test of the keys relies on.
  const slide = (json: Record<string, unknown>) => SliderArr.fromJson({ id: 7, ...json });

  it('leaves absent slides absent', () => {
    expect(slidesAsStripItems(undefined, addresses)).toBeUndefined();
  });

  it('takes the picture from the slide picture folder and the link as it stands', () => {
    const [item] = slidesAsStripItems(
      [slide({ slider_banner_image: 'summer.png', slider_link: 'https://t.me/summer_deals' })],
      addresses,
    )!;
    expect(item!.pictureUri).toBe(
      'https://catalogue.example/frontend/bannersliderimage/summer.png',
    );
    // The mapping passes sliderImage on as a bare function, so matching the direct call also shows
    // that it works when detached from its object.
    expect(item!.pictureUri).toBe(addresses.sliderImage('summer.png'));
    expect(item!.link).toBe('https://t.me/summer_deals');
  });

  it.each([
    [
      'the picture text',
      { slider_banner_img_alt: 'Summer deals', slider_banner_title: 'Summer' },
      'Summer deals',
    ],
    [
      'the title when the picture text is "null"',
      { slider_banner_img_alt: 'null', slider_banner_title: 'Summer' },
      'Summer',
    ],
    ['the title when the picture text is missing', { slider_banner_title: 'Summer' }, 'Summer'],
    [
      'the title when the picture text is blank',
      { slider_banner_img_alt: ' ', slider_banner_title: 'Summer' },
      'Summer',
    ],
    [
      'the place when both are "null"',
      { slider_banner_img_alt: 'null', slider_banner_title: 'null' },
      'Slide 2',
    ],
  ])('is labelled by %s', (_, fields, label) => {
    // The slide under test comes second, behind an empty one, so the last fallback must count from
    // one: index 1 gives "Slide 2".
    const items = slidesAsStripItems([slide({}), slide(fields)], addresses)!;
    expect(items[1]!.label).toBe(label);
  });

  it('keeps the keys apart for slides that share an id', () => {
    const items = slidesAsStripItems([slide({}), slide({})], addresses)!;
    // The place in the list is part of the key, so two slides with id 7 get "7-0" and "7-1" and do
    // not clash when drawn as a list.
    expect(new Set(items.map((item) => item.key)).size).toBe(2);
  });
});

describe('bannersAsStripItems', () => {
  it('takes the picture from the gallery folder and labels by text, title or place', () => {
    const banners = [
      BannerArr.fromJson({
        id: '1',
        gallery_image: 'winter.png',
        gallery_link: 'https://t.me/winter',
        gallery_img_alt: 'Winter deals',
      }),
      BannerArr.fromJson({ id: '2', gallery_title: 'Spring' }),
      BannerArr.fromJson({ id: '3' }),
    ];
    // The first banner is compared whole, its key "1-0" included. The other two check only link
    // and label: a missing link becomes an empty string, and the third banner, at index 2, is
    // named "Banner 3".
    expect(bannersAsStripItems(banners, addresses)).toEqual([
      {
        key: '1-0',
        pictureUri: 'https://catalogue.example/frontend/gallery/winter.png',
        link: 'https://t.me/winter',
        label: 'Winter deals',
      },
      expect.objectContaining({ link: '', label: 'Spring' }),
      expect.objectContaining({ link: '', label: 'Banner 3' }),
    ]);
    expect(bannersAsStripItems(undefined, addresses)).toBeUndefined();
  });
});
