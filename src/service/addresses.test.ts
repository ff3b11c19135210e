/*
 * Pins the exact address each builder gives, as the base followed by a relative path, so a changed
 * endpoint name or query order shows up here. The second table checks that a caller's value stays
 * one value, whether it lands in the query or in the path.
 */
import { Addresses } from './addresses';

/**
 * The closing slash is needed because paths are appended to the base as they are.
 */
const base = 'https://catalogue.example/';
const addresses = new Addresses(base);

describe('service addresses', () => {
  // The addresses are built while the table is set up; runningCountryCount takes no argument, its
  // 248 being the worldwide id that features receives here as a parameter.
  it.each([
    [addresses.home('en'), 'api/en/home'],
    [addresses.features('ja', '248'), 'api/ja/features/0?country_id=248'],
    [addresses.runningCountryCount(), 'api/getRunningCountryCount/248'],
    [addresses.searchByTag('en', '1', 'news'), 'api/en/search?type=1&isSearch=1&tag=news'],
    [addresses.searchWithoutTag('ko'), 'api/ko/search?isSearch=0'],
    [addresses.donators('en'), 'api/en/donators'],
    [addresses.donation('en'), 'api/en/donation'],
    [addresses.languages(), 'api/getLanguage'],
    [addresses.serverTexts('es'), 'api/es/getDBLanguage'],
    [addresses.countries('en'), 'api/en/get-country'],
    [addresses.attentionConfig('en'), 'api/en/getConfig?config=ATTENTION'],
    [addresses.login('en'), 'api/en/login'],
    [addresses.register('en'), 'api/en/register'],
    [addresses.forgotPassword('en'), 'api/en/forgot-password'],
    [addresses.logout('en'), 'api/en/logout'],
    [addresses.checkSubmittedLinkExists('en'), 'api/en/checkSubmitedLinkExist'],
    [addresses.submitLink('en'), 'api/en/submit-link'],
    [addresses.submittedLinks('en', 'alice'), 'api/en/submit-list?telegram_id=alice'],
    [addresses.deleteLink('en'), 'api/en/delete'],
    [addresses.myFeatureList('en', '7', '2'), 'api/en/my-feature-list?user_id=7&status=2'],
    [addresses.rejectListingDetails('15'), 'api/getRejectListingDetails/15'],
    [addresses.weekPricing(), 'api/getPricing'],
    [addresses.pricingDetails(), 'api/getPricingDetails'],
    [addresses.tokenisationConfig('en'), 'api/en/getConfig?config=BRAINTREE_TOKENIZATION'],
    [addresses.manualPaymentReport(), 'paypal_api/manuallySetPaypalPayment'],
    [addresses.sliderImage('slide-1.png'), 'frontend/bannersliderimage/slide-1.png'],
    [addresses.galleryImage('gallery-1.png'), 'frontend/gallery/gallery-1.png'],
  ])('%s', (address, path) => {
    expect(address).toBe(base + path);
  });

  // The last row includes "%" itself, which must become %25 or the service would decode the value
  // differently.
  it.each([
    ['a&b c', 'a%26b%20c'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['x=1?y#z/%', 'x%3D1%3Fy%23z%2F%25'],
  ])('carries the value %j as one encoded value', (value, encoded) => {
    expect(addresses.searchByTag('en', '1', value)).toBe(
      `${base}api/en/search?type=1&isSearch=1&tag=${encoded}`,
    );
    // In a path segment a raw "/" would begin another segment, and "?" or "#" would end the path.
    expect(addresses.rejectListingDetails(value)).toBe(
      `${base}api/getRejectListingDetails/${encoded}`,
    );
    expect(addresses.submittedLinks('en', value)).toBe(
      `${base}api/en/submit-list?telegram_id=${encoded}`,
    );
  });
});
