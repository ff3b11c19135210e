import { existsSync } from 'node:fs';

import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

// Lettering is set in Liberation Sans (metric twin of Arial); DejaVu Sans is the fallback that
// almost every Linux box has. Only the files found are handed to resvg, so renders stay the same
// on any machine that has them, whatever else is installed.
const fontCandidates = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/liberation-sans/LiberationSans-Bold.ttf',
  '/usr/share/fonts/liberation-sans/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/dejavu/DejaVuSans.ttf',
];

export const fontFiles = fontCandidates.filter((path) => existsSync(path));

export const hasLiberationSans = fontFiles.some((path) => path.includes('LiberationSans'));

export const fontFamily = "'Liberation Sans', 'DejaVu Sans', sans-serif";

export const renderOptions: ResvgRenderOptions = {
  font: {
    // System fonts only as a last resort, when none of the files above exist.
    loadSystemFonts: fontFiles.length === 0,
    fontFiles,
    defaultFontFamily: hasLiberationSans ? 'Liberation Sans' : 'DejaVu Sans',
    sansSerifFamily: hasLiberationSans ? 'Liberation Sans' : 'DejaVu Sans',
  },
  shapeRendering: 2,
  textRendering: 1,
  logLevel: 'error',
};

export type FontWeight = 400 | 700;

const widthCache = new Map<string, number>();

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Advance width of a single line, measured with the same fonts the renderer uses. */
export function measureText(text: string, size: number, weight: FontWeight): number {
  const key = `${weight}|${size}|${text}`;
  const cached = widthCache.get(key);
  if (cached !== undefined) {
    return cached;
  }
  const probe =
    `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="${size * 2}">` +
    `<text x="0" y="${size * 1.5}" font-family="${fontFamily}" font-weight="${weight}" ` +
    `font-size="${size}">${escapeXml(text)}</text></svg>`;
  const box = new Resvg(probe, renderOptions).getBBox();
  const width = box ? box.x + box.width : 0;
  widthCache.set(key, width);
  return width;
}

export interface FittedText {
  lines: string[];
  size: number;
}

export interface FitRequest {
  text: string;
  maxWidth: number;
  maxSize: number;
  minSize: number;
  maxLines: number;
  weight: FontWeight;
}

/** Largest size (down to minSize) at which the words wrap into maxLines lines of maxWidth. */
export function fitText(request: FitRequest): FittedText {
  for (let size = request.maxSize; size >= request.minSize; size -= 2) {
    const lines = wrapText(request.text, size, request.maxWidth, request.weight);
    if (lines && lines.length <= request.maxLines) {
      return { lines, size };
    }
  }
  throw new Error(`"${request.text}" does not fit in ${request.maxLines} line(s)`);
}

/** Greedy word wrap; undefined when a single word is wider than the line. */
export function wrapText(
  text: string,
  size: number,
  maxWidth: number,
  weight: FontWeight,
): string[] | undefined {
  const words = text.split(/\s+/).filter((word) => word.length > 0);
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const candidate = current ? `${current} ${word}` : word;
    if (measureText(candidate, size, weight) <= maxWidth) {
      current = candidate;
      continue;
    }
    if (!current || measureText(word, size, weight) > maxWidth) {
      return undefined;
    }
    lines.push(current);
    current = word;
  }
  if (current) {
    lines.push(current);
  }
  return lines;
}

export { escapeXml };
