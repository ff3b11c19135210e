/*
 * Checks the demo fixtures against the picture files and against the words of the entries that use
 * them. The first test pins down the matching helper on fixed cases; the second then applies it to
 * the links, slides and gallery banners that loadFixtures returns. The third compares the names in
 * the fixtures with the contents of the folders under DEFAULT_PUBLIC_DIR, so it needs the real
 * files on disk. A new topic picture therefore needs its file, a fixture that names it and an
 * entry in the topic table.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadFixtures } from './fixtures';
import { DEFAULT_PUBLIC_DIR } from './routes/pictures';

// What each demo picture shows (the word after "avatar-", "slide-" or "gallery-" in its file
// name), and the title or tag words it fits. A picture fits an entry that says one of them.
const TOPIC_WORDS: Record<string, string[]> = {
  anime: ['anime', 'manga', 'アニメ'],
  basketball: ['basketball', 'nba'],
  books: ['books', 'reading', 'literature', 'history'],
  cars: ['cars', 'automotive'],
  chess: ['chess'],
  climate: ['climate', 'environment', 'sustainability'],
  coding: ['coding', 'programming', 'developers', 'python', 'javascript', 'プログラミング'],
  cricket: ['cricket', 'ipl'],
  crypto: ['crypto', 'bitcoin'],
  deals: ['deals', 'coupons', 'shopping', 'ofertas', 'cupones', 'promoções', 'cupons'],
  design: ['design', 'uiux', 'figma', 'art', 'wallpapers'],
  education: ['education', 'exam', 'study', 'students'],
  events: ['events'],
  fashion: ['fashion', 'style'],
  finance: ['finance', 'stocks', 'investing', 'budget'],
  fitness: ['fitness', 'workout'],
  food: ['food', 'recipes', 'cooking', 'recetas', 'resep', 'グルメ', 'ラーメン'],
  football: ['football', 'soccer', 'fútbol', 'futbol', 'futebol', 'fußball'],
  gaming: ['gaming', 'gamedev', 'esports'],
  housing: ['housing', 'rooms', 'flatshare'],
  jobs: ['jobs', 'careers', 'hiring', 'freelance', 'empleo', 'trabajo', 'loker', 'kerja'],
  languages: ['language', 'languages', 'english', 'german', 'deutsch', 'korean', '한국어'],
  linux: ['linux', 'opensource', 'sysadmin'],
  marketing: ['marketing', 'seo'],
  memes: ['memes', 'funny', 'humor'],
  movies: ['movies', 'films', 'cinema', 'bollywood', 'drama', 'drakor'],
  music: ['music', 'songs', 'guitar', 'kpop'],
  news: ['news', 'ニュース', 'noticias', 'notícias'],
  pets: ['pets', 'cats', 'animals'],
  phones: ['android', 'apps', 'phone'],
  photography: ['photography', 'camera'],
  quotes: ['quotes', 'motivation', 'shayari', 'poetry'],
  science: ['science', 'datascience', 'machinelearning', 'ai'],
  security: ['security', 'privacy'],
  space: ['space', 'astronomy'],
  startups: ['startups', 'business', 'entrepreneurs'],
  trains: ['trains'],
  travel: ['travel', 'backpacking', '旅行'],
  weather: ['weather', '天氣'],
  yoga: ['yoga', 'meditation', 'mindfulness'],
  // Slides and gallery banners.
  featured: ['feature', 'featured'],
  help: ['help'],
  picks: ['picks'],
  promote: ['promote'],
  search: ['search'],
  submit: ['submit'],
  support: ['support', 'donate'],
  telegram: ['telegram'],
};

/** Whole words only, so "startups" does not count as "art". */
function wordsOf(texts: string[]): Set<string> {
  // The split is on runs of anything but letters and digits of any script, so 'Python Developers
  // Hub' gives python, developers and hub. Text without separators stays one word: '日本語ニュース速報'
  // does not yield 'ニュース', and that case in the test below fits through its tag.
  return new Set(texts.flatMap((text) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u)));
}

function fits(picture: string, texts: string[]): boolean {
  // Only one of the two groups can be filled, and the form ties avatars to .jpg and slides and
  // gallery banners to .png. Digits fall outside [a-z]+, so 'avatar-01.jpg' gives no match and the
  // topic stays undefined.
  const match = /^(?:avatar-([a-z]+)\.jpg|(?:slide|gallery)-([a-z]+)\.png)$/.exec(picture);
  const topic = match?.[1] ?? match?.[2];
  // A topic missing from the table, such as 'astrology', is a plain false instead of a throw on
  // undefined. Object.hasOwn also keeps out inherited names: 'constructor' would otherwise find a
  // function, which has no some method.
  if (topic === undefined || !Object.hasOwn(TOPIC_WORDS, topic)) return false;
  const words = wordsOf(texts);
  // One shared word is enough, but it must be equal as a whole. 'Startup Founders Circle' with the
  // tag 'startups' gives startup, founders, circle and startups, none of which is in the design
  // list.
  return TOPIC_WORDS[topic].some((word) => words.has(word));
}

describe('demo pictures', () => {
  it('a picture fits only an entry whose title or tags speak of its topic', () => {
    const cases = [
      { picture: 'avatar-coding.jpg', texts: ['Python Developers Hub', 'python'], fits: true },
      { picture: 'avatar-football.jpg', texts: ['Bundesliga Live', 'fußball'], fits: true },
      { picture: 'avatar-news.jpg', texts: ['日本語ニュース速報', 'ニュース'], fits: true },
      { picture: 'slide-submit.png', texts: ['Submit your link for free'], fits: true },
      // Numbered pictures, as handed out round-robin, name no topic.
      { picture: 'avatar-01.jpg', texts: ['Telegram Bot Developers', 'programming'], fits: false },
      {
        picture: 'avatar-music.jpg',
        texts: ['Telegram Bot Developers', 'programming'],
        fits: false,
      },
      { picture: 'slide-crypto.png', texts: ['Submit your link for free'], fits: false },
      // Avatars are JPEG, slides PNG: any other form is a leftover name.
      { picture: 'avatar-coding.png', texts: ['Python Developers Hub', 'python'], fits: false },
      { picture: 'slide-submit.jpg', texts: ['Submit your link for free'], fits: false },
      { picture: 'avatar-design.jpg', texts: ['Startup Founders Circle', 'startups'], fits: false },
      { picture: 'avatar-astrology.jpg', texts: ['Astrology', 'astrology'], fits: false },
    ];
    for (const { picture, texts, fits: expected } of cases) {
      assert.equal(fits(picture, texts), expected, `${picture} for ${texts.join(', ')}`);
    }
  });

  it('every link, slide and gallery banner shows a picture of its topic', async () => {
    const { links, home } = await loadFixtures();
    // A link waiting for review has no avatar yet; the app draws its stand-in.
    const pictured = links.filter((link) => !(link.avatar === '' && link.sl_status === '0'));
    // Three sources are brought to one shape so that the same check can judge them; links offer
    // their tags besides the title, the others only a title. A link with an empty avatar and a
    // status other than '0' is still in the list, and becomes a misfit because '' does not match
    // the file name pattern.
    const entries = [
      ...pictured.map((link) => ({ picture: link.avatar, texts: [link.sl_title, ...link.tags] })),
      ...home.slides.map((slide) => ({
        picture: slide.slider_banner_image,
        texts: [slide.slider_banner_title],
      })),
      ...home.gallery.map((banner) => ({
        picture: banner.gallery_image,
        texts: [banner.gallery_title],
      })),
    ];
    // Misfits are collected as 'title: picture' strings and compared with an empty list, so one
    // failing run names all of them instead of stopping at the first.
    const misfits = entries
      .filter(({ picture, texts }) => !fits(picture, texts))
      .map(({ picture, texts }) => `${texts[0]}: ${picture}`);
    assert.deepEqual(misfits, []);
  });

  it('each picture folder holds exactly the pictures the fixtures name', async () => {
    const { links, home, donators } = await loadFixtures();
    // The keys double as folder names below the public directory, so they must match the disk
    // exactly. Empty avatars name no file and are left out.
    const named = {
      avatars: links.map((link) => link.avatar).filter((avatar) => avatar !== ''),
      donators: donators.map((donator) => donator.picture),
      bannersliderimage: home.slides.map((slide) => slide.slider_banner_image),
      gallery: home.gallery.map((banner) => banner.gallery_image),
    };
    for (const [folder, pictures] of Object.entries(named)) {
      const present = (await readdir(path.join(DEFAULT_PUBLIC_DIR, folder))).sort();
      // Several entries may share a picture while a folder lists it once, hence the Set. Both
      // sides get the same default sort, so the order of the fixtures and of readdir does not
      // matter. Equality works in both directions: a missing file fails, and so does a file that
      // no fixture names.
      assert.deepEqual(present, [...new Set(pictures)].sort(), folder);
    }
  });
});
