// Wide banners: the app's fixed banners and the test service's slides and gallery.
import { measureText, wrapText } from './fonts';
import { glyph, starPath, type GlyphName } from './glyphs';
import { mark, markDefs } from './brand';
import { chainLink, paperPlane } from './motifs';
import { colors } from './palette';
import { dropShadow, linearGradient, setText, svgDocument, type GradientStop } from './svg';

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
  headlineSize: number;
  headlineColor?: string;
  sublineColor?: string;
  actionFill?: string;
  actionText?: string;
}

const capHeight = 0.72;
const headlineLeading = 1.08;
const headlineGap = 18;
const actionGap = 28;
const actionHeight = 58;
const verticalMargin = 40;

/**
 * Headline, subline and pill stacked and centred vertically. The headline takes the largest size
 * at which the whole block fits the banner height, wrapping onto a second line only if needed.
 */
function textColumn(copy: Copy, layout: BannerLayout): string {
  const available = layout.height - verticalMargin * 2;
  const minSize = Math.round(layout.headlineSize * 0.6);
  for (let size = layout.headlineSize; size >= minSize; size -= 2) {
    const sublineSize = Math.round(Math.min(38, size * 0.54));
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
    const lines = wrapText(copy.headline, size, layout.textWidth, 700);
    if (!lines || lines.length > 2) {
      continue;
    }
    const blockHeight =
      size * (capHeight + (lines.length - 1) * headlineLeading) +
      headlineGap +
      sublineSize +
      (copy.action ? actionGap + actionHeight : 0);
    if (blockHeight > available) {
      continue;
    }
    const top = (layout.height - blockHeight) / 2;
    const headline = place(top + size * capHeight);
    const sublineBaseline = headline.lastBaseline + headlineGap + sublineSize;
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
    return (
      headline.markup +
      subline.markup +
      (copy.action ? action(copy.action, layout, sublineBaseline) : '')
    );
  }
  throw new Error(`"${copy.headline}" does not fit its banner`);
}

function action(label: string, layout: BannerLayout, sublineBaseline: number): string {
  const size = 28;
  const width = measureText(label, size, 700) + 64;
  const top = sublineBaseline + actionGap;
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

function background(width: number, height: number): string {
  return `<rect width="${width}" height="${height}" fill="url(#background)"/>`;
}

/** Large faint circles that give the flat gradient some depth. */
function bokeh(width: number, height: number): string {
  return (
    '<g fill="#FFFFFF">' +
    `<circle cx="${width * 0.62}" cy="${-height * 0.35}" r="${height * 0.8}" fill-opacity="0.06"/>` +
    `<circle cx="${width * 0.97}" cy="${height * 1.05}" r="${height * 0.75}" fill-opacity="0.07"/>` +
    `<circle cx="${width * 0.05}" cy="${height * 1.1}" r="${height * 0.45}" fill-opacity="0.05"/>` +
    '</g>'
  );
}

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

function dots(points: [number, number, number][], color: string, opacity: number): string {
  return points
    .map(
      ([cx, cy, r]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" fill-opacity="${opacity}"/>`,
    )
    .join('');
}

function miniAvatar(cx: number, cy: number, r: number, name: GlyphName, from: string, to: string) {
  const id = `mini-${name}`;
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

const wide = { width: 1170, height: 300 };

function appBanner(): string {
  const markSize = 176;
  const markTop = (wide.height - markSize) / 2;
  const minis = [
    miniAvatar(920, 96, 46, 'music', '#FF7AA2', '#D6336C'),
    miniAvatar(1030, 170, 56, 'news', '#4DB3FF', '#007BFF'),
    miniAvatar(902, 224, 38, 'gaming', '#A070FF', '#5B2BD6'),
    miniAvatar(1112, 66, 34, 'travel', '#3DD6FF', '#009ADB'),
  ];
  const extraDefs = markDefs + minis.map((mini) => mini.defs).join('');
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

function joinChannelBanner(): string {
  const illustration =
    '<path d="M720 250C780 250 800 170 860 180S930 250 960 210" fill="none" stroke="#FFFFFF" ' +
    'stroke-opacity="0.6" stroke-width="5" stroke-dasharray="3 16" stroke-linecap="round"/>' +
    '<circle cx="1030" cy="150" r="112" fill="#FFFFFF" fill-opacity="0.14"/>' +
    '<circle cx="1030" cy="150" r="88" fill="#FFFFFF" filter="url(#lift)"/>' +
    `<g transform="translate(974 88) scale(1.25)">${paperPlane({
      wing: colors.accent,
      fold: '#0096DB',
      keel: colors.primary,
    })}</g>` +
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

const slide = { width: 1200, height: 300, textLeft: 72, textWidth: 660, headlineSize: 78 };

function coin(cx: number, cy: number, r: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#E39A00" filter="url(#lift)"/>` +
    `<circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.9}" fill="url(#gold)"/>` +
    glyph('crypto', '#B36B00', cx - r * 0.62, cy - r * 0.68, r * 1.24)
  );
}

function cryptoSlide(): string {
  const defs = linearGradient('gold', [
    { offset: 0, color: '#FFE082' },
    { offset: 1, color: colors.yellow },
  ]);
  const illustration =
    '<g filter="url(#lift)"><rect x="830" y="50" width="300" height="190" rx="26" fill="#FFFFFF"/></g>' +
    '<path d="M870 196L930 160L980 176L1040 112L1096 88" fill="none" stroke="#28A745" ' +
    'stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M1066 80L1098 86L1092 118" fill="none" stroke="#28A745" stroke-width="10" ' +
    'stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M870 214H1096" stroke="#E3E8F4" stroke-width="4" stroke-linecap="round"/>' +
    coin(830, 214, 58) +
    coin(1150, 238, 34);
  return banner(
    slide,
    [
      { offset: 0, color: colors.primary },
      { offset: 1, color: '#3A3FCF' },
    ],
    { headline: 'Crypto news daily', subline: 'Markets, coins and sharp analysis' },
    illustration,
    defs,
  );
}

function bubble(
  x: number,
  y: number,
  text: string,
  fill: string,
  ink: string,
  tail: 'left' | 'right',
) {
  const size = 38;
  const width = measureText(text, size, 700) + 60;
  const height = 74;
  const tailPath =
    tail === 'left'
      ? `M${x + 22} ${y + height - 4}L${x + 8} ${y + height + 18}L${x + 48} ${y + height - 4}Z`
      : `M${x + width - 22} ${y + height - 4}L${x + width - 8} ${y + height + 18}L${x + width - 48} ${y + height - 4}Z`;
  return (
    `<g filter="url(#lift)"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="26" fill="${fill}"/>` +
    `<path d="${tailPath}" fill="${fill}"/></g>` +
    setText({
      text,
      x: x + width / 2,
      y: y + height / 2 + size * 0.36,
      maxWidth: width,
      maxSize: size,
      color: ink,
      anchor: 'middle',
    }).markup
  );
}

function languagesSlide(): string {
  const illustration =
    bubble(810, 40, 'Hello!', '#FFFFFF', colors.primary, 'left') +
    bubble(930, 126, 'Hola!', colors.yellow, colors.ink, 'right') +
    bubble(800, 200, 'Bonjour!', colors.primary, '#FFFFFF', 'left') +
    dots(
      [
        [1140, 60, 8],
        [1160, 250, 5],
        [770, 150, 6],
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
    { headline: 'Learn languages together', subline: 'Practice with native speakers' },
    illustration,
  );
}

function travelSlide(): string {
  const defs = linearGradient('sun', [
    { offset: 0, color: '#FFF3C4' },
    { offset: 1, color: colors.yellow },
  ]);
  const cloud = (x: number, y: number, scale: number) =>
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="#FFFFFF">` +
    '<rect x="-60" y="-4" width="120" height="30" rx="15"/>' +
    '<circle cx="-16" cy="-6" r="26"/><circle cx="20" cy="0" r="20"/></g>';
  const illustration =
    '<circle cx="1096" cy="96" r="66" fill="url(#sun)"/>' +
    cloud(1122, 166, 1) +
    cloud(1010, 236, 0.55) +
    '<path d="M760 300C830 230 900 220 980 262S1120 250 1200 200V300Z" fill="#FFFFFF" fill-opacity="0.22"/>' +
    '<path d="M820 300C900 252 980 250 1060 280S1160 270 1200 250V300Z" fill="#FFFFFF" fill-opacity="0.3"/>' +
    '<path d="M770 236C820 206 866 178 918 150" fill="none" stroke="#FFFFFF" stroke-width="5" ' +
    'stroke-dasharray="3 16" stroke-linecap="round"/>' +
    `<g filter="url(#softShadow)">${glyph('travel', '#FFFFFF', 900, 52, 116)}</g>`;
  return banner(
    slide,
    [
      { offset: 0, color: colors.red },
      { offset: 1, color: '#F5A623' },
    ],
    { headline: 'Travel deals channel', subline: 'Cheap flights and hidden gems' },
    illustration,
    defs,
  );
}

function developersSlide(): string {
  const line = (x: number, y: number, width: number, color: string) =>
    `<rect x="${x}" y="${y}" width="${width}" height="12" rx="6" fill="${color}"/>`;
  const illustration =
    '<g filter="url(#lift)"><rect x="800" y="44" width="320" height="212" rx="22" fill="#0B1040"/></g>' +
    '<path d="M800 66A22 22 0 0 1 822 44H1098A22 22 0 0 1 1120 66V84H800Z" fill="#1D2566"/>' +
    dots(
      [
        [828, 64, 7],
        [852, 64, 7],
        [876, 64, 7],
      ],
      '#FFFFFF',
      0.35,
    ) +
    line(830, 108, 90, colors.accent) +
    line(930, 108, 120, '#FFFFFF') +
    line(860, 140, 150, colors.yellow) +
    line(1020, 140, 60, colors.accent) +
    line(860, 172, 110, '#28A745') +
    line(830, 204, 70, colors.accent) +
    '<circle cx="1118" cy="236" r="54" fill="#00AEEF" filter="url(#lift)"/>' +
    glyph('coding', '#FFFFFF', 1084, 202, 68);
  return banner(
    slide,
    [
      { offset: 0, color: '#0E1352' },
      { offset: 1, color: colors.primary },
    ],
    { headline: 'Developers hub', subline: 'Code, tools and open source talk' },
    illustration,
  );
}

function featuredSlide(): string {
  const illustration =
    '<g filter="url(#lift)"><rect x="800" y="70" width="330" height="160" rx="26" fill="#FFFFFF"/></g>' +
    '<circle cx="868" cy="150" r="40" fill="#00AEEF"/>' +
    glyph('news', '#FFFFFF', 844, 126, 48) +
    '<rect x="926" y="122" width="150" height="18" rx="9" fill="#181F80"/>' +
    '<rect x="926" y="154" width="104" height="14" rx="7" fill="#C9D3EA"/>' +
    '<rect x="926" y="182" width="70" height="26" rx="13" fill="#28A745"/>' +
    '<path d="M940 195h18M952 188l7 7-7 7" stroke="#FFFFFF" stroke-width="4" fill="none" ' +
    'stroke-linecap="round" stroke-linejoin="round"/>' +
    `<g filter="url(#lift)"><circle cx="1110" cy="78" r="50" fill="${colors.yellow}"/></g>` +
    `<path d="${starPath(1110, 80, 30, 13)}" fill="#FFFFFF"/>` +
    dots(
      [
        [780, 56, 6],
        [1170, 180, 7],
        [1040, 262, 5],
      ],
      '#FFFFFF',
      0.55,
    );
  return banner(
    slide,
    [
      { offset: 0, color: '#007BFF' },
      { offset: 1, color: '#00AEEF' },
    ],
    { headline: 'Featured: your link here', subline: 'Be seen first by visitors worldwide' },
    illustration,
  );
}

function rings(cx: number, cy: number, radii: number[]): string {
  return radii
    .map(
      (r, index) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#FFFFFF" ` +
        `stroke-opacity="${0.3 - index * 0.08}" stroke-width="4"/>`,
    )
    .join('');
}

function advertiseGallery(): string {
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
      headline: 'Advertise with us',
      subline: 'Reach thousands of Telegram users',
      action: 'Get featured',
    },
    illustration,
  );
}

function submitGallery(): string {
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
      headline: 'Submit your group',
      subline: 'Add your link to the catalogue',
      action: 'Submit a link',
    },
    illustration,
  );
}

function topChannelsGallery(): string {
  const podium = (x: number, height: number, label: string, fill: string) =>
    `<rect x="${x}" y="${280 - height}" width="104" height="${height + 30}" rx="14" fill="${fill}"/>` +
    setText({
      text: label,
      x: x + 52,
      y: 280 - height + 52,
      maxWidth: 100,
      maxSize: 44,
      color: '#FFFFFF',
      anchor: 'middle',
    }).markup;
  const illustration =
    `<g filter="url(#lift)">${podium(830, 90, '2', '#6C7BFF')}${podium(944, 130, '1', colors.accent)}` +
    `${podium(1058, 64, '3', '#4654E6')}</g>` +
    `<circle cx="996" cy="92" r="54" fill="${colors.yellow}" filter="url(#lift)"/>` +
    glyph('trophy', '#FFFFFF', 962, 58, 68) +
    `<path d="${starPath(880, 120, 14, 6)}" fill="#FFFFFF" fill-opacity="0.8"/>` +
    `<path d="${starPath(1120, 150, 11, 4.6, 18)}" fill="#FFFFFF" fill-opacity="0.7"/>`;
  return banner(
    slide,
    [
      { offset: 0, color: '#0E1352' },
      { offset: 1, color: '#3A3FCF' },
    ],
    { headline: 'Top channels this week', subline: 'The most visited links right now' },
    illustration,
  );
}

export const banners = {
  app: {
    'banner.png': appBanner,
    'join_channel_banner.jpg': joinChannelBanner,
  } as Record<string, () => string>,
  slides: [cryptoSlide, languagesSlide, travelSlide, developersSlide, featuredSlide],
  gallery: [advertiseGallery, submitGallery, topChannelsGallery],
};
