// Wide banners: the app's fixed banners and the test service's slides and gallery.
import { measureText, wrapText } from './fonts';
import { glyph, starPath, type GlyphName } from './glyphs';
import { mark, markDefs } from './brand';
import { chainLink, paperPlane, planeInCircle } from './motifs';
import { colors } from './palette';
import { dropShadow, linearGradient, setText, svgDocument, type GradientStop } from './svg';

/**
 * The wording is kept apart from the layout so that the slides can share one layout.
 */
interface Copy {
  headline: string;
  subline: string;
  /** Optional call-to-action pill under the subline. */
  action?: string;
}

interface BannerLayout {
  width: number;
  height: number;
  /** Left edge of the text column. */
  textLeft: number;
  /** Width available to the text before the illustration starts. */
  textWidth: number;
  /**
   * The size tried first. textColumn may go down to about 60 percent of it before giving up.
   */
  headlineSize: number;
  headlineColor?: string;
  /**
   * Setting this also removes the 0.88 opacity that the default white subline gets.
   */
  sublineColor?: string;
  actionFill?: string;
  actionText?: string;
}

/**
 * Height of a capital letter as a fraction of the font size, used to turn the top of a line into
 * its baseline. The 0.36 used to centre pill and chip labels is half of it.
 */
const capHeight = 0.72;
/**
 * Distance between headline baselines as a multiple of the font size. It is used both to estimate
 * the block height and to draw, so the two agree.
 */
const headlineLeading = 1.08;
const headlineGap = 18;
const actionGap = 28;
const actionHeight = 58;
/**
 * Kept free above and below the text, so a banner 300 high leaves 300 - 2 * 40 = 220 for the
 * block.
 */
const verticalMargin = 40;

/**
 * Headline, subline and pill stacked and centred vertically. The headline takes the largest size
 * at which the whole block fits the banner height, wrapping onto a second line only if needed.
 */
function textColumn(copy: Copy, layout: BannerLayout): string {
  const available = layout.height - verticalMargin * 2;
  // The loop goes down in steps of 2 and may stop just above this limit. For a headline size of 78
  // it is round(46.8) = 47, and the last size tried is 48.
  const minSize = Math.round(layout.headlineSize * 0.6);
  for (let size = layout.headlineSize; size >= minSize; size -= 2) {
    // The subline shrinks with the headline but is capped at 38: a headline of 78 would give 42
    // and gets 38, while one of 60 gives 32.
    const sublineSize = Math.round(Math.min(38, size * 0.54));
    // Equal maximum and minimum sizes pin the headline to the size being tested, so the drawn text
    // matches the height worked out below. It is called only after that size has passed both
    // checks.
    const place = (y: number) =>
      setText({
        text: copy.headline,
        x: layout.textLeft,
        y,
        maxWidth: layout.textWidth,
        maxSize: size,
        minSize: size,
        maxLines: 2,
        color: layout.headlineColor ?? '#FFFFFF',
        lineHeight: headlineLeading,
      });
    // Wrapping is tested before anything is drawn. No result, or more than two lines, means this
    // size is too wide for the column, and the next smaller one is tried.
    const lines = wrapText(copy.headline, size, layout.textWidth, 700);
    if (!lines || lines.length > 2) {
      continue;
    }
    // The height runs from the top of the capitals to the subline baseline, or to the bottom of
    // the pill if there is one. One line at 78 with a pill gives 56.16 + 18 + 38 + 86 = 198.16,
    // which fits in 220. Two lines at 78 with a pill give 282.4, and the first size that fits is
    // then 48, with 216.4.
    const blockHeight =
      size * (capHeight + (lines.length - 1) * headlineLeading) +
      headlineGap +
      sublineSize +
      (copy.action ? actionGap + actionHeight : 0);
    if (blockHeight > available) {
      continue;
    }
    // For the block of 198.16 in a height of 300 the top is 50.92. The first baseline is one
    // capital height lower, at 107.08, since text is positioned by its baseline and not by its
    // top.
    const top = (layout.height - blockHeight) / 2;
    const headline = place(top + size * capHeight);
    // Based on the last headline baseline, so a second line pushes the subline and the pill down
    // with it. With one line at 78 this is 107.08 + 18 + 38 = 163.08.
    const sublineBaseline = headline.lastBaseline + headlineGap + sublineSize;
    // A long subline may shrink to 22 to fit the width. Its baseline was fixed beforehand, so
    // shrinking does not move the pill.
    const subline = setText({
      text: copy.subline,
      x: layout.textLeft,
      y: sublineBaseline,
      maxWidth: layout.textWidth,
      maxSize: sublineSize,
      minSize: 22,
      weight: 400,
      color: layout.sublineColor ?? '#FFFFFF',
      opacity: layout.sublineColor ? undefined : 0.88,
    });
    // Sizes are tried from large to small, so the first one that reaches this point is the largest
    // that fits.
    return (
      headline.markup +
      subline.markup +
      (copy.action ? action(copy.action, layout, sublineBaseline) : '')
    );
  }
  // Reached when no size passed both checks. Failing here stops the drawing and names the headline
  // that has to be shortened, instead of producing a banner with overflowing text.
  throw new Error(`"${copy.headline}" does not fit its banner`);
}

/**
 * The pill is as wide as its measured label plus 32 on each side. Its top must follow the same gap
 * that textColumn counted in the block height, which is why both use actionGap and actionHeight.
 */
function action(label: string, layout: BannerLayout, sublineBaseline: number): string {
  const size = 28;
  const width = measureText(label, size, 700) + 64;
  const top = sublineBaseline + actionGap;
  // The label baseline lies 28 * 0.36 = 10.08 below the middle of the pill, which centres the
  // capitals vertically. The shadow refers to softShadow, which banner defines, so this markup
  // only works inside a banner.
  return (
    `<rect x="${layout.textLeft}" y="${top}" width="${width}" height="${actionHeight}" ` +
    `rx="${actionHeight / 2}" fill="${layout.actionFill ?? '#FFFFFF'}" filter="url(#softShadow)"/>` +
    setText({
      text: label,
      x: layout.textLeft + width / 2,
      y: top + actionHeight / 2 + size * 0.36,
      maxWidth: width,
      maxSize: size,
      color: layout.actionText ?? colors.textBlue,
      anchor: 'middle',
    }).markup
  );
}

/**
 * The fill relies on the gradient with the id background that banner puts into the defs.
 */
function background(width: number, height: number): string {
  return `<rect width="${width}" height="${height}" fill="url(#background)"/>`;
}

/** Large faint circles that give the flat gradient some depth. */
function bokeh(width: number, height: number): string {
  // Centres and radii are fractions of the banner size, and parts of the circles lie outside it on
  // purpose. At 1200 by 300 the first one is centred at (744, -105) with radius 240, so only its
  // lower part shows, down to y 135.
  return (
    '<g fill="#FFFFFF">' +
    `<circle cx="${width * 0.62}" cy="${-height * 0.35}" r="${height * 0.8}" fill-opacity="0.06"/>` +
    `<circle cx="${width * 0.97}" cy="${height * 1.05}" r="${height * 0.75}" fill-opacity="0.07"/>` +
    `<circle cx="${width * 0.05}" cy="${height * 1.1}" r="${height * 0.45}" fill-opacity="0.05"/>` +
    '</g>'
  );
}

/**
 * Illustrations passed in may use the ids softShadow and lift, because both are defined here.
 * Other gradients they refer to must come in through extraDefs.
 */
function banner(
  layout: BannerLayout,
  gradient: GradientStop[],
  copy: Copy,
  illustration: string,
  extraDefs = '',
): string {
  const defs =
    linearGradient('background', gradient, [0, 0, 1, 1]) +
    dropShadow('softShadow', 6, 8, 0.18) +
    dropShadow('lift', 10, 14, 0.22) +
    extraDefs;
  // The text is painted last, so it stays readable where an illustration reaches into its column.
  return svgDocument(
    layout.width,
    layout.height,
    background(layout.width, layout.height) +
      bokeh(layout.width, layout.height) +
      illustration +
      textColumn(copy, layout),
    defs,
  );
}

/**
 * Each point is centre x, centre y and radius; colour and opacity are shared by the whole group.
 */
function dots(points: [number, number, number][], color: string, opacity: number): string {
  return points
    .map(
      ([cx, cy, r]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" fill-opacity="${opacity}"/>`,
    )
    .join('');
}

/**
 * Definitions and markup are returned separately because they end up in different places: the
 * caller passes the first to banner as extraDefs and puts the second into the illustration.
 */
function miniAvatar(cx: number, cy: number, r: number, name: GlyphName, from: string, to: string) {
  // The id comes from the glyph name, so each glyph should appear once per banner. Two with the
  // same name but different colours would compete for one gradient id.
  const id = `mini-${name}`;
  // The glyph box is 1.1 times the radius wide and starts 0.55 times the radius before the centre,
  // which centres it. For radius 46 at x 920 it is 50.6 wide and starts at 894.7.
  return {
    defs: linearGradient(id, [
      { offset: 0, color: from },
      { offset: 1, color: to },
    ]),
    markup:
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})" stroke="#FFFFFF" ` +
      `stroke-width="${r * 0.1}" filter="url(#lift)"/>` +
      glyph(name, '#FFFFFF', cx - r * 0.55, cy - r * 0.55, r * 1.1),
  };
}

/**
 * Only the size is shared here; each banner that spreads it adds its own text column and headline
 * size.
 */
const wide = { width: 1170, height: 300 };

function appBanner(): string {
  const markSize = 176;
  // (300 - 176) / 2 = 62 centres the mark vertically. It ends at x 64 + 176 = 240, which leaves 46
  // before the text column at 286.
  const markTop = (wide.height - markSize) / 2;
  const minis = [
    miniAvatar(920, 96, 46, 'music', '#FF7AA2', '#D6336C'),
    miniAvatar(1030, 170, 56, 'news', '#4DB3FF', '#007BFF'),
    miniAvatar(902, 224, 38, 'gaming', '#A070FF', '#5B2BD6'),
    miniAvatar(1112, 66, 34, 'travel', '#3DD6FF', '#009ADB'),
  ];
  // The mark and the small avatars fill themselves through gradient ids, so the definitions of
  // both must travel with the markup.
  const extraDefs = markDefs + minis.map((mini) => mini.defs).join('');
  // The dashed trail comes first so that the small avatars cover it and seem to sit on the path.
  const illustration =
    '<path d="M780 250C840 170 950 300 1030 170S1150 60 1170 20" fill="none" stroke="#FFFFFF" ' +
    'stroke-opacity="0.35" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round"/>' +
    dots(
      [
        [1130, 250, 8],
        [990, 40, 5],
      ],
      '#FFFFFF',
      0.5,
    ) +
    minis.map((mini) => mini.markup).join('') +
    `<g transform="translate(64 ${markTop}) scale(${markSize / 192})" filter="url(#lift)">${mark()}</g>`;
  return banner(
    { ...wide, textLeft: 286, textWidth: 540, headlineSize: 62 },
    [
      { offset: 0, color: colors.primary },
      { offset: 1, color: '#2C4FD8' },
    ],
    {
      headline: 'Discover Telegram groups & channels',
      subline: 'Browse, search and join in one tap',
    },
    illustration,
    extraDefs,
  );
}

/** The Telegram plane on a white disc with a faint halo, centred on (cx, cy). */
function planeBadge(cx: number, cy: number): string {
  // The lift shadow must exist in the surrounding document, so this is for use inside banner. The
  // halo sets the space needed: 112 on each side of the centre.
  return (
    `<circle cx="${cx}" cy="${cy}" r="112" fill="#FFFFFF" fill-opacity="0.14"/>` +
    `<circle cx="${cx}" cy="${cy}" r="88" fill="#FFFFFF" filter="url(#lift)"/>` +
    `<g transform="translate(${cx - 56} ${cy - 62}) scale(1.25)">${paperPlane({
      wing: colors.accent,
      fold: '#0096DB',
      keel: colors.primary,
    })}</g>`
  );
}

function joinChannelBanner(): string {
  // The trail starts at x 720, while the text column extends to 72 + 680 = 752. They can share
  // that strip because the text is painted over the illustration.
  const illustration =
    '<path d="M720 250C780 250 800 170 860 180S930 250 960 210" fill="none" stroke="#FFFFFF" ' +
    'stroke-opacity="0.6" stroke-width="5" stroke-dasharray="3 16" stroke-linecap="round"/>' +
    planeBadge(1030, 150) +
    dots(
      [
        [890, 62, 7],
        [1140, 40, 5],
        [1150, 262, 9],
        [812, 120, 4],
      ],
      '#FFFFFF',
      0.55,
    );
  return banner(
    { ...wide, textLeft: 72, textWidth: 680, headlineSize: 66 },
    [
      { offset: 0, color: '#14B9F2' },
      { offset: 1, color: colors.textBlue },
    ],
    {
      headline: 'Join our Telegram channel',
      subline: 'Fresh links, featured picks and news',
      action: 'Join now',
    },
    illustration,
  );
}

// Slides and gallery banners of the test service; each headline is the title its fixture gives it.
const slide = { width: 1200, height: 300, textLeft: 72, textWidth: 660, headlineSize: 78 };

function featuredSlide(): string {
  // The translucent globe is drawn first to stay behind the card. The yellow disc comes after the
  // card because it overlaps the card's upper right corner at (1110, 86).
  const illustration =
    `<g opacity="0.28">${glyph('globe', '#FFFFFF', 890, 10, 280)}</g>` +
    '<g filter="url(#lift)"><rect x="790" y="86" width="320" height="150" rx="26" fill="#FFFFFF"/></g>' +
    `<g transform="translate(814 123)">${planeInCircle(38, colors.accent)}</g>` +
    '<rect x="910" y="128" width="150" height="18" rx="9" fill="#181F80"/>' +
    '<rect x="910" y="160" width="104" height="14" rx="7" fill="#C9D3EA"/>' +
    '<rect x="910" y="188" width="70" height="26" rx="13" fill="#28A745"/>' +
    '<path d="M924 201h18M936 194l7 7-7 7" stroke="#FFFFFF" stroke-width="4" fill="none" ' +
    'stroke-linecap="round" stroke-linejoin="round"/>' +
    `<g filter="url(#lift)"><circle cx="1100" cy="92" r="50" fill="${colors.yellow}"/></g>` +
    `<path d="${starPath(1100, 94, 30, 13)}" fill="#FFFFFF"/>` +
    dots(
      [
        [770, 60, 6],
        [1170, 200, 7],
        [1050, 266, 5],
      ],
      '#FFFFFF',
      0.55,
    );
  return banner(
    slide,
    [
      { offset: 0, color: colors.primaryDeep },
      { offset: 1, color: '#3A3FCF' },
    ],
    {
      headline: 'Feature your channel worldwide',
      subline: 'Featured listings reach every country',
    },
    illustration,
  );
}

function telegramSlide(): string {
  // This slide is 30 units wider than the join banner, and the badge sits 20 further right, so its
  // halo spans x 938 to 1162.
  const illustration =
    '<path d="M760 250C820 250 840 170 900 180S970 250 1000 214" fill="none" stroke="#FFFFFF" ' +
    'stroke-opacity="0.6" stroke-width="5" stroke-dasharray="3 16" stroke-linecap="round"/>' +
    planeBadge(1050, 150) +
    dots(
      [
        [900, 62, 7],
        [1170, 40, 5],
        [1176, 262, 9],
        [820, 130, 4],
      ],
      '#FFFFFF',
      0.55,
    );
  return banner(
    slide,
    [
      { offset: 0, color: '#14B9F2' },
      { offset: 1, color: colors.textBlue },
    ],
    {
      headline: 'Join TG Links on Telegram',
      subline: 'Our channel posts new links every day',
      action: 'Join now',
    },
    illustration,
  );
}

/** A rounded tag label such as "#music"; gives its markup and width. */
function chip(x: number, y: number, text: string, fill: string, ink: string) {
  const size = 28;
  // The label gets 20 units of padding on each side. Measuring it first lets the chip follow its
  // text instead of needing a fixed width.
  const width = measureText(text, size, 700) + 40;
  const height = 50;
  return {
    width,
    markup:
      `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" ` +
      `fill="${fill}" filter="url(#softShadow)"/>` +
      setText({
        text,
        x: x + width / 2,
        y: y + height / 2 + size * 0.36,
        maxWidth: width,
        maxSize: size,
        color: ink,
        anchor: 'middle',
      }).markup,
  };
}

/** Chips side by side from x, with a small gap. */
function chipRow(x: number, y: number, chips: { text: string; fill: string; ink: string }[]) {
  // A running left edge, moved on by each chip. It relies on map visiting the chips in order, so
  // they must not be placed out of sequence.
  let left = x;
  return chips
    .map(({ text, fill, ink }) => {
      const placed = chip(left, y, text, fill, ink);
      // A chip 130 wide placed at x 800 makes the next one start at 800 + 130 + 16 = 946.
      left += placed.width + 16;
      return placed.markup;
    })
    .join('');
}

function searchSlide(): string {
  const query = '#python';
  const querySize = 36;
  const queryLeft = 878;
  // The text cursor is placed 8 units after the measured end of the query, so it moves along when
  // the query changes. Size and left edge are shared constants because the drawn text must use the
  // same values.
  const cursor = queryLeft + measureText(query, querySize, 700) + 8;
  // The chip rows are 66 apart; with chips 50 high that leaves 16 between them, the same as the
  // gap within a row. The second row starts 60 further right for a staggered look.
  const illustration =
    '<g filter="url(#lift)"><rect x="790" y="36" width="370" height="84" rx="42" fill="#FFFFFF"/></g>' +
    glyph('search', colors.primary, 816, 52, 52) +
    setText({
      text: query,
      x: queryLeft,
      y: 93,
      maxWidth: 220,
      maxSize: querySize,
      color: colors.ink,
    }).markup +
    `<rect x="${cursor}" y="60" width="4" height="38" rx="2" fill="${colors.accent}"/>` +
    chipRow(800, 144, [
      { text: '#music', fill: colors.yellow, ink: colors.ink },
      { text: '#crypto', fill: '#FFFFFF', ink: colors.primary },
    ]) +
    chipRow(860, 210, [
      { text: '#anime', fill: colors.primary, ink: '#FFFFFF' },
      { text: '#news', fill: '#FFFFFF', ink: colors.primary },
    ]) +
    dots(
      [
        [1176, 166, 6],
        [770, 262, 7],
      ],
      '#FFFFFF',
      0.6,
    );
  return banner(
    slide,
    [
      { offset: 0, color: '#1FAF5A' },
      { offset: 1, color: '#00A3E0' },
    ],
    { headline: 'Search groups and channels by tag', subline: 'Find communities by topic' },
    illustration,
  );
}

function submitSlide(): string {
  // The green disc overlaps the card's lower right corner at (1110, 240), and its white outline
  // forms a clear edge against the gradient. The plus is drawn after the disc and shares its
  // centre, (1100, 226), so both have to move together.
  const illustration =
    '<g filter="url(#lift)"><rect x="810" y="60" width="300" height="180" rx="28" fill="#FFFFFF"/></g>' +
    `<g transform="translate(900 150) rotate(-45) scale(2.2)">${chainLink(colors.accent, 7)}</g>` +
    '<circle cx="1100" cy="226" r="48" fill="#28A745" stroke="#FFFFFF" stroke-width="8" filter="url(#lift)"/>' +
    '<path d="M1100 204v44M1078 226h44" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>' +
    '<rect x="980" y="118" width="100" height="16" rx="8" fill="#181F80"/>' +
    '<rect x="980" y="148" width="70" height="14" rx="7" fill="#C9D3EA"/>' +
    dots(
      [
        [790, 250, 7],
        [1150, 60, 6],
      ],
      '#FFFFFF',
      0.6,
    );
  return banner(
    slide,
    [
      { offset: 0, color: colors.primary },
      { offset: 1, color: colors.accent },
    ],
    {
      headline: 'Submit your link for free',
      subline: 'Register and add your group or channel',
      action: 'Submit a link',
    },
    illustration,
  );
}

function supportSlide(): string {
  // x and y are the top left corner of the glyph box, not its centre. The large heart shows the
  // conversion: 120 wide from x 950 puts its middle at 1010, the centre of the disc.
  const heart = (x: number, y: number, size: number, opacity: number) =>
    `<g opacity="${opacity}">${glyph('heart', '#FFFFFF', x, y, size)}</g>`;
  const illustration =
    '<circle cx="1010" cy="150" r="112" fill="#FFFFFF" fill-opacity="0.14"/>' +
    '<circle cx="1010" cy="150" r="88" fill="#FFFFFF" filter="url(#lift)"/>' +
    glyph('heart', colors.red, 950, 92, 120) +
    heart(826, 54, 56, 0.7) +
    heart(1122, 30, 40, 0.55) +
    heart(1130, 206, 60, 0.75) +
    heart(850, 214, 36, 0.5) +
    dots(
      [
        [780, 150, 6],
        [1180, 140, 5],
      ],
      '#FFFFFF',
      0.6,
    );
  return banner(
    slide,
    [
      { offset: 0, color: colors.red },
      { offset: 1, color: '#F5A623' },
    ],
    {
      headline: 'Support the catalogue',
      subline: 'Donations keep TG Links free for everyone',
      action: 'Donate',
    },
    illustration,
  );
}

/**
 * Rings fade by 0.08 per step in list order, so radii should run from the inside out: three rings
 * get 0.30, 0.22 and 0.14. A fourth would still be faintly visible at 0.06, but a fifth would fall
 * below zero.
 */
function rings(cx: number, cy: number, radii: number[]): string {
  return radii
    .map(
      (r, index) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#FFFFFF" ` +
        `stroke-opacity="${0.3 - index * 0.08}" stroke-width="4"/>`,
    )
    .join('');
}

function promoteGallery(): string {
  // The largest ring has radius 170 around y 150, so it runs past the top and bottom of the 300
  // high banner and shows as two side arcs.
  const illustration =
    rings(990, 150, [110, 140, 170]) +
    '<circle cx="990" cy="150" r="84" fill="#FFFFFF" filter="url(#lift)"/>' +
    glyph('megaphone', colors.red, 926, 88, 124);
  return banner(
    slide,
    [
      { offset: 0, color: colors.red },
      { offset: 1, color: '#8E2DE2' },
    ],
    {
      headline: 'Promote your group',
      subline: 'Get more members with a featured listing',
      action: 'Get featured',
    },
    illustration,
  );
}

function picksGallery(): string {
  // Kept in a variable because both halves of each small avatar are needed: the markup in the
  // illustration and the gradients in the last argument of banner.
  const minis = [
    miniAvatar(1090, 84, 46, 'music', '#FF7AA2', '#D6336C'),
    miniAvatar(1130, 196, 40, 'gaming', '#A070FF', '#5B2BD6'),
    miniAvatar(1036, 246, 32, 'travel', '#3DD6FF', '#009ADB'),
  ];
  // The red header repeats the sheet's corner radius of 28 in its arcs and ends flat at y 112, so
  // it covers the top of the sheet exactly. Changing the sheet's position, width or radius means
  // changing that path too. The two tabs lie 46 on either side of the middle at x 900.
  const illustration =
    '<g filter="url(#lift)"><rect x="800" y="56" width="200" height="200" rx="28" fill="#FFFFFF"/></g>' +
    `<path d="M800 84A28 28 0 0 1 828 56H972A28 28 0 0 1 1000 84V112H800Z" fill="${colors.red}"/>` +
    `<rect x="846" y="40" width="16" height="40" rx="8" fill="${colors.primary}"/>` +
    `<rect x="938" y="40" width="16" height="40" rx="8" fill="${colors.primary}"/>` +
    `<path d="${starPath(900, 188, 52, 22)}" fill="${colors.yellow}"/>` +
    minis.map((mini) => mini.markup).join('');
  return banner(
    slide,
    [
      { offset: 0, color: colors.primaryDeep },
      { offset: 1, color: colors.textBlue },
    ],
    { headline: 'Daily picks channel', subline: 'Hand-picked groups and channels daily' },
    illustration,
    minis.map((mini) => mini.defs).join(''),
  );
}

function helpGallery(): string {
  // Drawn with setText like the other wording, and anchored at x 924, the middle of the white
  // bubble: 800 + 248 / 2.
  const question = setText({
    text: '?',
    x: 924,
    y: 160,
    maxWidth: 120,
    maxSize: 120,
    color: colors.primary,
    anchor: 'middle',
  });
  // Each bubble shares a filtered group with its tail, so the shadow follows the joined outline
  // and no shadow falls between the two parts. The yellow bubble is drawn later because it
  // overlaps the lower right corner of the white one. Its three dots are centred on (1064, 216).
  const illustration =
    '<g filter="url(#lift)"><rect x="800" y="34" width="248" height="160" rx="44" fill="#FFFFFF"/>' +
    '<path d="M836 186L820 232L884 192Z" fill="#FFFFFF"/></g>' +
    question.markup +
    `<g filter="url(#lift)"><rect x="966" y="170" width="196" height="92" rx="40" fill="${colors.yellow}"/>` +
    `<path d="M1130 250L1150 286L1096 258Z" fill="${colors.yellow}"/></g>` +
    dots(
      [
        [1024, 216, 11],
        [1064, 216, 11],
        [1104, 216, 11],
      ],
      colors.ink,
      0.85,
    ) +
    dots(
      [
        [1150, 60, 7],
        [776, 250, 6],
      ],
      '#FFFFFF',
      0.6,
    );
  return banner(
    slide,
    [
      { offset: 0, color: '#00A3E0' },
      { offset: 1, color: colors.primary },
    ],
    {
      headline: 'Need help?',
      subline: 'Our support team answers on Telegram',
      action: 'Ask support',
    },
    illustration,
  );
}

/**
 * The app group is keyed by complete file names, the other two by topic, so code that writes them
 * must build those names itself. The casts to Record let any string be used as a key, so a
 * misspelt topic is not caught by the types and gives undefined at run time.
 */
export const banners = {
  app: {
    'banner.png': appBanner,
    'join_channel_banner.jpg': joinChannelBanner,
  } as Record<string, () => string>,
  /** By topic: drawn to bannersliderimage/slide-<topic>.png and gallery/gallery-<topic>.png. */
  slides: {
    featured: featuredSlide,
    telegram: telegramSlide,
    search: searchSlide,
    submit: submitSlide,
    support: supportSlide,
  } as Record<string, () => string>,
  gallery: {
    promote: promoteGallery,
    picks: picksGallery,
    help: helpGallery,
  } as Record<string, () => string>,
};
