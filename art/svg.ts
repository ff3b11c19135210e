/*
 * Builds SVG markup as plain strings: pictures make gradients, filters and text here and hand them
 * to svgDocument, which puts the definitions ahead of the body. Shapes reach a definition through
 * url(#id), so an id has to be unique within its document. Text takes a longer path: setText gets
 * a size and line breaks from fitText, then places each line as a tspan on its own baseline.
 */
import { escapeXml, fitText, fontFamily, type FontWeight } from './fonts';

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export interface GradientStop {
  offset: number;
  color: string;
  opacity?: number;
}

/**
 * Tests for undefined, not falsiness, so an opacity of 0 is still written out; without it that
 * stop would be fully opaque.
 */
function stops(list: GradientStop[]): string {
  return list
    .map(
      (stop) =>
        `<stop offset="${stop.offset}" stop-color="${stop.color}"` +
        (stop.opacity === undefined ? '' : ` stop-opacity="${stop.opacity}"`) +
        '/>',
    )
    .join('');
}

/** Linear gradient in object space; (x1,y1)→(x2,y2) are fractions of the filled shape's box. */
export function linearGradient(
  id: string,
  list: GradientStop[],
  direction: [number, number, number, number] = [0, 0, 1, 1],
): string {
  const [x1, y1, x2, y2] = direction;
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

export function radialGradient(
  id: string,
  list: GradientStop[],
  center: [number, number] = [0.5, 0.5],
  radius = 0.5,
): string {
  return (
    `<radialGradient id="${id}" cx="${center[0]}" cy="${center[1]}" r="${radius}">` +
    `${stops(list)}</radialGradient>`
  );
}

/**
 * The filter region reaches 30% past the shape's box on each side, 78 units for a box 260 wide.
 * Shadow beyond that is cut off.
 */
export function dropShadow(id: string, dy: number, blur: number, opacity: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" ` +
    `flood-opacity="${opacity}"/></filter>`
  );
}

export interface TextBlock {
  text: string;
  x: number;
  /** Baseline of the first line. */
  y: number;
  maxWidth: number;
  maxSize: number;
  minSize?: number;
  maxLines?: number;
  weight?: FontWeight;
  color: string;
  opacity?: number;
  lineHeight?: number;
  anchor?: 'start' | 'middle';
}

export interface SetText {
  markup: string;
  size: number;
  lineCount: number;
  /** Baseline of the last line. */
  lastBaseline: number;
}

/** Text wrapped and shrunk to fit its box, so a longer caption never overflows the picture. */
export function setText(block: TextBlock): SetText {
  const weight = block.weight ?? 700;
  // Without a minSize the text may shrink to 60% of maxSize, from 40 to 24. If it still doesn't
  // fit, fitText throws and no markup is made.
  const fitted = fitText({
    text: block.text,
    maxWidth: block.maxWidth,
    maxSize: block.maxSize,
    minSize: block.minSize ?? Math.round(block.maxSize * 0.6),
    maxLines: block.maxLines ?? 1,
    weight,
  });
  // Follows the fitted size, not maxSize: at size 30 the lines are 33.6 apart, so a block at y 100
  // has its second baseline at 133.6.
  const lineHeight = fitted.size * (block.lineHeight ?? 1.12);
  const tspans = fitted.lines
    .map(
      (line, index) =>
        `<tspan x="${block.x}" y="${round(block.y + index * lineHeight)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  const markup =
    `<text font-family="${fontFamily}" font-weight="${weight}" font-size="${fitted.size}" ` +
    `fill="${block.color}"` +
    (block.opacity === undefined ? '' : ` fill-opacity="${block.opacity}"`) +
    (block.anchor === 'middle' ? ' text-anchor="middle"' : '') +
    `>${tspans}</text>`;
  return {
    markup,
    size: fitted.size,
    lineCount: fitted.lines.length,
    lastBaseline: block.y + (fitted.lines.length - 1) * lineHeight,
  };
}

export function round(value: number): number {
  return Math.round(value * 100) / 100;
}
