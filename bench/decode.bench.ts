/**
 * Decoding cost of large service answers against JSON.parse of the same body.
 *
 * For each answer the table shows the median time of JSON.parse(body) and of fromJson on the
 * already parsed value, measured in the same run; "ratio" is decode / parse (goal: at most 2).
 * Run: npm run bench:decode
 */
import { Bench } from 'tinybench';

import { DBLanguage, Search, featurelist } from '../src/Model';

// Deterministic content, so runs compare with each other.
let seed = 20240611;
/**
 * Linear congruential step over the shared `seed`: each call advances it and scales it into [0,
 * 1). Since all generators draw from this one sequence, adding, removing or reordering a draw
 * changes all the content built after it.
 */
function random(): number {
  // The product can pass 2^53 and lose low bits, but doubles round the same way on each run, so
  // the sequence still repeats.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * Because `random()` stays below 1, the index ends at `length - 1`. An empty list would give
 * undefined behind the cast.
 */
function pick<Item>(items: readonly Item[]): Item {
  return items[Math.floor(random() * items.length)] as Item;
}

/**
 * Non-Latin scripts and an emoji make the parser and decoders handle more than ASCII text.
 */
const words = [
  'crypto',
  'news',
  'music',
  'movies',
  'gaming',
  'trading',
  'memes',
  'sports',
  'football',
  'anime',
  'study',
  'english',
  'jobs',
  'deals',
  'travel',
  'photography',
  'coding',
  'chat',
  'Español',
  'Deutsch',
  '日本語',
  '한국어',
  'भारत',
  'Русский',
  'emoji 🎉',
];
function phrase(count: number): string {
  return Array.from({ length: count }, () => pick(words)).join(' ');
}
/**
 * Days stop at 28 so that each month accepts them; months run 1 to 9 and hours 10 to 19, which
 * keeps the fixed-width text valid. Three draws of 0.5 give `2024-05-15 15:42:07`.
 */
function date(): string {
  const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
  return `2024-0${1 + Math.floor(random() * 9)}-${day} 1${Math.floor(random() * 10)}:42:07`;
}

/**
 * Mixes filled, empty and null fields so the decoder meets each kind. The `% 997` makes owners
 * repeat: entries 0 and 997 both belong to `user_0`. Whitespace is stripped from the link because
 * one of the words contains a space.
 */
function linkEntry(index: number): Record<string, unknown> {
  return {
    id: String(10000 + index),
    generate_id: `TG${(100000 + index * 7).toString(36).toUpperCase()}`,
    telegram_id: `user_${index % 997}`,
    sl_type: pick(['1', '2']),
    sl_title: phrase(3),
    sl_description: phrase(18),
    sl_link: `${pick(words).replace(/\s/g, '')}_group_${index}`,
    sl_avtar: `https://cdn.example.org/avatars/${index}.jpg`,
    sl_tag_1: pick(words),
    sl_tag_2: pick(words),
    sl_tag_3: pick(words),
    sl_tag_4: random() < 0.5 ? pick(words) : '',
    sl_tag_5: random() < 0.3 ? pick(words) : null,
    sl_tag_6: null,
    other_lang_tag: pick(['1', '2', '3', '']),
    sl_status: pick(['0', '1', '2']),
    fl_status: pick(['0', '1']),
    is_feature_list: pick([0, 1]),
    sl_created_date: date(),
    sl_modified_date: random() < 0.5 ? date() : null,
    amount: pick(['0.00', '12.50', '7.5', '25', '3.456']),
    custom: String(index % 997),
    day: pick(['7', '14', '28']),
    returnURL: 'https://catalogue.example.org/paypal/return',
    failURL: 'https://catalogue.example.org/paypal/fail',
    notifyURL: 'https://catalogue.example.org/paypal/notify',
    image: null,
  };
}

function slide(index: number): Record<string, unknown> {
  return {
    id: String(index),
    slider_banner_title: phrase(2),
    slider_banner_image: `slide_${index}.png`,
    slider_banner_img_alt: phrase(2),
    banner_type: '1',
    slider_link: `https://t.me/slide_${index}`,
    is_slider: '1',
    slider_banner_lan: 'en',
    status: '1',
    created_date: date(),
    modified_date: null,
  };
}

/**
 * `submit_link_id` equals the `id` that `linkEntry` gives the same index. Country name and id are
 * drawn separately, so they need not belong together.
 */
function featuredEntry(index: number): Record<string, unknown> {
  return {
    fid: String(5000 + index),
    sl_title: phrase(3),
    submit_link_id: String(10000 + index),
    sl_description: phrase(18),
    sl_link: `featured_${index}`,
    sl_avtar: `https://cdn.example.org/avatars/${index}.jpg`,
    sl_tag_1: pick(words),
    sl_tag_2: pick(words),
    sl_tag_3: pick(words),
    sl_tag_4: pick(words),
    sl_tag_5: null,
    sl_tag_6: null,
    sl_status: '1',
    sl_type: pick(['1', '2']),
    fl_status: '1',
    status: pick(['1', '3']),
    days: pick(['7', '14', '28']),
    expire_date: date(),
    start_date: date(),
    country_name: pick(['India', 'Brazil', 'Global', 'Japan, Korea']),
    country_id: pick(['248', '99', '30', '107,113']),
  };
}

const searchBody = JSON.stringify({
  type: '1',
  isSearch: '1',
  tag: 'crypto',
  searchArr: Array.from({ length: 5000 }, (_, index) => linkEntry(index)),
  pageName: 'search',
  custom_page_title: 'Search',
  sliderArr: Array.from({ length: 6 }, (_, index) => slide(index)),
  bannerArr: [],
});

const featuredBody = JSON.stringify({
  country_name: 'Global',
  connect_user: 18234,
  country_id: 248,
  dataArr: Array.from({ length: 5000 }, (_, index) => featuredEntry(index)),
  total_page: 1000,
  custom_page_title: 'Featured',
  pageName: 'features',
});

/**
 * Keys come from `DBLanguage.keys` itself, so the body follows that list when it changes.
 */
const serverTextsBody = JSON.stringify({
  language: Object.fromEntries(DBLanguage.keys.map((key) => [key, `${key}: ${phrase(5)}`])),
});

interface Answer {
  name: string;
  body: string;
  decode: (json: unknown) => unknown;
}

/**
 * The decoders are passed as bare functions and called as `answer.decode(...)`, so they must not
 * rely on `this` being their class.
 */
const answers: Answer[] = [
  { name: 'search, 5,000 LinkData', body: searchBody, decode: Search.fromJson },
  { name: 'featured list, 5,000 entries', body: featuredBody, decode: featurelist.fromJson },
  { name: 'server texts, 183 keys', body: serverTextsBody, decode: DBLanguage.fromJson },
];

// Keeps results reachable so the engine cannot drop the work.
let sink: unknown;

async function main(): Promise<void> {
  const rows: Record<string, string>[] = [];
  for (const answer of answers) {
    // Parsed once and handed to each decode run, so a decoder that changed its input would alter
    // what later runs measure.
    const parsed: unknown = JSON.parse(answer.body);
    // A decoder that fails here would time its error path, not decoding.
    answer.decode(parsed);
    // Times are in milliseconds and apply per task: half a second of warm-up, then two seconds of
    // measuring.
    const bench = new Bench({ time: 2000, warmupTime: 500 });
    bench
      .add('parse', () => {
        sink = JSON.parse(answer.body);
      })
      .add('decode', () => {
        sink = answer.decode(parsed);
      });
    await bench.run();
    // Tasks keep the order they were added in, which the destructuring relies on. A task without a
    // result shows as NaN in the table instead of stopping the run.
    const [parse, decode] = bench.tasks.map((task) => task.result?.latency.p50 ?? Number.NaN);
    rows.push({
      answer: answer.name,
      'body (KiB)': (answer.body.length / 1024).toFixed(0),
      'JSON.parse median (ms)': (parse as number).toFixed(3),
      'fromJson median (ms)': (decode as number).toFixed(3),
      'ratio decode/parse': ((decode as number) / (parse as number)).toFixed(2),
    });
  }
  console.log('fromJson timed on the already parsed value; medians of repeated runs (tinybench).');
  console.table(rows);
  // Reading `sink` here is what makes the assignments above observable. It holds the last answer's
  // decoded value by now.
  if (sink === undefined) throw new Error('nothing was decoded');
}

void main();
