// Draws the app's own pictures into public/static/img/ (icons, tiles, banners, backgrounds).
// Rerun after a change:  node --import tsx scripts/images/make-images.ts
// Needs rsvg-convert (apt-get install -y librsvg2-bin), ImageMagick's convert and fonts-noto-cjk.
// The outputs are committed; CI never runs this.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const outDir = join(root, 'public/static/img')
/**
 * Icon names in this script are file names in this folder without the .svg ending.
 */
const iconDir = join(root, 'node_modules/lucide-static/icons')

const ORANGE = '#FF7202'
const ORANGE_LIGHT = '#FFA046'
const GREY = '#7A7E83'
const TEAL = '#00C3D5'
/**
 * The family name is in single quotes because the whole string goes inside a double-quoted SVG
 * attribute.
 */
const FONT = "'Noto Sans CJK SC', sans-serif"

/**
 * One output image. The width and height serve as both the drawing's coordinate space and its
 * pixel size. The body is SVG markup painted in order, so later pieces cover earlier ones, and the
 * ending of the file name decides in render() whether transparency survives.
 */
interface Picture {
  file: string
  w: number
  h: number
  body: string
}

// --- drawing helpers -------------------------------------------------------

const iconCache = new Map<string, string>()

/** Inner markup of a lucide icon (24×24 viewBox, stroke-drawn). */
function iconMarkup(name: string): string {
  // Several pictures share an icon, so each file is read once. A name with no file throws here,
  // and since the picture list is built before the render loop, that happens before any output is
  // written.
  let inner = iconCache.get(name)
  if (inner === undefined) {
    const svg = readFileSync(join(iconDir, `${name}.svg`), 'utf8')
    // The search for the closing bracket starts at the svg tag itself, so a comment in front of
    // the tag cannot end it too early. Dropping the wrapper also drops its own fill and stroke
    // attributes, which leaves those to the group that icon() writes.
    const open = svg.indexOf('>', svg.indexOf('<svg')) + 1
    inner = svg.slice(open, svg.lastIndexOf('</svg>')).trim()
    iconCache.set(name, inner)
  }
  return inner
}

/**
 * The centre and size are in picture units, but stroke is in the icon's own 24-unit grid and grows
 * with the icon.
 */
interface IconOpts {
  cx: number
  cy: number
  size: number
  color: string
  stroke?: number
  fill?: string
}

function icon(name: string, o: IconOpts): string {
  // The icon is scaled from its 24-unit grid and moved so that its centre lands on cx, cy. At size
  // 40 and centre 27 the scale is 1.667 and the corner is at 7, and a stroke of 1.8 comes out 3
  // pixels wide.
  const s = o.size / 24
  const x = o.cx - o.size / 2
  const y = o.cy - o.size / 2
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${o.fill ?? 'none'}" stroke="${o.color}" stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round">${iconMarkup(name)}</g>`
}

/**
 * What x means depends on the anchor: the left edge by default, the centre for 'middle'. An
 * opacity of 0 is still written out, while a spacing of 0 is treated as none.
 */
interface TextOpts {
  x: number
  y: number
  size: number
  color: string
  bold?: boolean
  anchor?: 'start' | 'middle' | 'end'
  opacity?: number
  spacing?: number
}

/**
 * The string goes into the markup unchanged, so a caption with an ampersand or an opening angle
 * bracket has to be passed already escaped. Nothing wraps or measures it either, so the caller
 * picks a size that fits. For y 62 and size 40 the baseline lands at 76.4.
 */
function text(str: string, o: TextOpts): string {
  // y is the line's visual middle; CJK glyphs sit about 0.36 em above the baseline.
  return `<text x="${o.x}" y="${(o.y + o.size * 0.36).toFixed(1)}" font-family="${FONT}" font-size="${o.size}" font-weight="${o.bold ? 700 : 400}" fill="${o.color}" text-anchor="${o.anchor ?? 'start'}"${o.opacity === undefined ? '' : ` fill-opacity="${o.opacity}"`}${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}>${str}</text>`
}

/**
 * Counts across the whole run, so no two gradients get the same id, even if one picture uses
 * several.
 */
let gradientSeq = 0
/** A diagonal gradient, defined inline so each picture stays self-contained. */
function gradient(from: string, to: string, vertical = false): { def: string; ref: string } {
  const id = `g${++gradientSeq}`
  // These coordinates are fractions of the painted shape's box, not pixels, so the same definition
  // spans a small disc or a full banner from edge to edge. The caller must put def in the body
  // along with the shape that uses ref.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    ref: `url(#${id})`,
  }
}

/**
 * The corner radius comes before the position in the argument list. The extra text is appended
 * straight after the fill attribute, so it has to begin with a space.
 */
const rect = (w: number, h: number, fill: string, r = 0, x = 0, y = 0, extra = ''): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra}/>`
const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`
/**
 * A base coat for pictures whose shapes leave corners or edges uncovered.
 */
const white = (w: number, h: number): string => rect(w, h, '#FFFFFF')

// --- picture families ------------------------------------------------------

/** Tab bar icon: line icon on white, grey when idle, orange when selected. */
function tabIcon(file: string, name: string, color: string): Picture {
  // A 40-unit icon centred on 54 leaves 7 units free on each side. The idle and selected versions
  // differ only in colour, so the icon does not shift when a tab is chosen.
  return { file, w: 54, h: 54, body: white(54, 54) + icon(name, { cx: 27, cy: 27, size: 40, color, stroke: 1.8 }) }
}

/** Small line icon on white (rows, counters, inline marks). */
function lineIcon(file: string, name: string, size: number, color: string, stroke = 2, bg = true): Picture {
  // The icon takes 84% of the canvas: at size 42 that is 35.28, with a margin of 3.36 on each
  // side. Without the background the file name must end in .png, since render() flattens a .jpg
  // onto white.
  return {
    file,
    w: size,
    h: size,
    body: (bg ? white(size, size) : '') + icon(name, { cx: size / 2, cy: size / 2, size: size * 0.84, color, stroke }),
  }
}

/** White icon in a gradient disc: quick links, tiles of cards, action buttons. */
function discIcon(file: string, name: string, size: number, from: string, to: string, bg = true): Picture {
  const g = gradient(from, to)
  // The disc is drawn one unit smaller than the canvas allows, so its smoothed edge is not cut
  // off. At size 80 the disc has radius 39 and the icon is 41.6 wide.
  const r = size / 2
  return {
    file,
    w: size,
    h: size,
    body:
      g.def +
      (bg ? white(size, size) : '') +
      circle(r, r, r - 1, g.ref) +
      icon(name, { cx: r, cy: r, size: size * 0.52, color: '#FFFFFF', stroke: 2 }),
  }
}

/** Picture tile with a caption, a line under it and an icon in a soft disc at the right. */
function tile(file: string, w: number, h: number, caption: string, sub: string, name: string, from: string, to: string): Picture {
  const g = gradient(from, to)
  // All sizes follow the height, while the side margins follow the width. A 345×160 tile gets a
  // 35-unit caption, a 19-unit line under it and a disc of radius 48 centred at x 276.3, which
  // leaves 20.7 units to the right edge.
  const big = Math.round(h * 0.22)
  const small = Math.round(h * 0.12)
  const ir = h * 0.3
  return {
    file,
    w,
    h,
    body:
      g.def +
      white(w, h) +
      rect(w, h, g.ref, 16) +
      circle(w * 0.92, h * 0.05, h * 0.45, '#FFFFFF', ' fill-opacity="0.12"') +
      circle(w * 0.1, h * 1.05, h * 0.35, '#FFFFFF', ' fill-opacity="0.10"') +
      text(caption, { x: w * 0.08, y: h * 0.4, size: big, color: '#FFFFFF', bold: true }) +
      text(sub, { x: w * 0.08, y: h * 0.68, size: small, color: '#FFFFFF', opacity: 0.9 }) +
      circle(w - ir - w * 0.06, h * 0.55, ir, '#FFFFFF', ' fill-opacity="0.22"') +
      icon(name, { cx: w - ir - w * 0.06, cy: h * 0.55, size: ir * 1.15, color: '#FFFFFF', stroke: 1.8 }),
  }
}

/** City tile: caption in the middle over a faint skyline. */
function cityTile(file: string, caption: string, from: string, to: string): Picture {
  const w = 225
  const h = 150
  const g = gradient(from, to)
  // Each pair is a bar's left edge and its height. The top is the tile height less the bar height,
  // so all bars stand on the bottom edge: the first runs from y 110 to 150. Bars are 24 wide at
  // steps of 28, and the last ends at 212 of 225.
  const skyline = [
    [20, 40], [48, 70], [76, 50], [104, 85], [132, 60], [160, 75], [188, 45],
  ]
    .map(([x, bh]) => rect(24, bh as number, '#FFFFFF', 3, x as number, h - (bh as number), ' fill-opacity="0.16"'))
    .join('')
  // One clip rounds the corners of the gradient and the skyline together, and the white base shows
  // through outside it. Its id is the file name without punctuation, so suzhou.jpg gives
  // csuzhoujpg; a name with no letters or digits from the ASCII range would add nothing to the id.
  return {
    file,
    w,
    h,
    body:
      g.def +
      white(w, h) +
      `<clipPath id="c${file.replace(/\W/g, '')}"><rect width="${w}" height="${h}" rx="14"/></clipPath>` +
      `<g clip-path="url(#c${file.replace(/\W/g, '')})">${rect(w, h, g.ref)}${skyline}</g>` +
      text(caption, { x: w / 2, y: 62, size: 40, color: '#FFFFFF', bold: true, anchor: 'middle', spacing: 4 }) +
      text('热招岗位', { x: w / 2, y: 104, size: 20, color: '#FFFFFF', anchor: 'middle', opacity: 0.9 }),
  }
}

/** Wide banner: gradient strip with an icon and a one-line message. */
function banner(file: string, w: number, h: number, title: string, sub: string, name: string, from: string, to: string): Picture {
  const g = gradient(from, to)
  // The corner radius is capped at 16 and shrinks only for banners lower than 64.
  const r = Math.min(16, h / 4)
  const ir = h * 0.36
  const titleSize = Math.round(h * 0.3)
  const subSize = Math.round(h * 0.19)
  // The text starts after the left margin, the full icon disc and a gap. At height 90 that is 31.5
  // + 64.8 + 18 = 114.3.
  const tx = h * 0.35 + ir * 2 + h * 0.2
  // Without a second line the title moves to half the height; with one, the two sit at 38% and
  // 70%.
  const body = sub
    ? text(title, { x: tx, y: h * 0.38, size: titleSize, color: '#FFFFFF', bold: true }) +
      text(sub, { x: tx, y: h * 0.7, size: subSize, color: '#FFFFFF', opacity: 0.92 })
    : text(title, { x: tx, y: h * 0.5, size: titleSize, color: '#FFFFFF', bold: true })
  // The white button is 1.3 heights wide and starts 1.6 heights from the right edge, so its middle
  // is 0.95 heights from that edge, where its label is anchored. On a 600×90 banner it spans 456
  // to 573, and a title starting at 114.3 has to end before 456. Change the three factors
  // together.
  return {
    file,
    w,
    h,
    body:
      g.def +
      white(w, h) +
      rect(w, h, g.ref, r) +
      circle(w * 0.88, h * 0.1, h * 0.7, '#FFFFFF', ' fill-opacity="0.10"') +
      circle(w * 0.97, h * 0.95, h * 0.45, '#FFFFFF', ' fill-opacity="0.10"') +
      circle(h * 0.35 + ir, h / 2, ir, '#FFFFFF', ' fill-opacity="0.25"') +
      icon(name, { cx: h * 0.35 + ir, cy: h / 2, size: ir * 1.2, color: '#FFFFFF', stroke: 1.8 }) +
      body +
      rect(h * 1.3, h * 0.38, '#FFFFFF', h * 0.19, w - h * 1.6, h * 0.31) +
      text('立即参与', { x: w - h * 0.95, y: h * 0.5, size: Math.round(h * 0.17), color: from, bold: true, anchor: 'middle' }),
  }
}

/** Tall banner: message and button at the left, a large icon at the right. */
function bigBanner(file: string, w: number, h: number, title: string, sub: string, cta: string, name: string, from: string, to: string): Picture {
  const g = gradient(from, to)
  const ir = h * 0.34
  // The disc keeps a right margin of 7% of the width, equal to the left margin of the text. At
  // 712×282 its radius is 95.88 and its centre is at x 566.28.
  const icx = w - ir - w * 0.07
  // The button's label position is derived from the button: half of its 0.62-height width gives
  // the 0.31 offset, and its top at 0.64 plus half of 0.17 gives 0.725. Moving or resizing the
  // button means recomputing both.
  return {
    file,
    w,
    h,
    body:
      g.def +
      white(w, h) +
      rect(w, h, g.ref, 20) +
      circle(w * 0.82, h * 0.05, h * 0.6, '#FFFFFF', ' fill-opacity="0.10"') +
      circle(w * 0.05, h * 1.0, h * 0.4, '#FFFFFF', ' fill-opacity="0.08"') +
      circle(icx, h / 2, ir, '#FFFFFF', ' fill-opacity="0.22"') +
      icon(name, { cx: icx, cy: h / 2, size: ir * 1.2, color: '#FFFFFF', stroke: 1.6 }) +
      text(title, { x: w * 0.07, y: h * 0.28, size: Math.round(h * 0.2), color: '#FFFFFF', bold: true, spacing: 4 }) +
      text(sub, { x: w * 0.07, y: h * 0.5, size: Math.round(h * 0.1), color: '#FFFFFF', opacity: 0.92 }) +
      rect(h * 0.62, h * 0.17, '#FFFFFF', h * 0.085, w * 0.07, h * 0.64) +
      text(cta, { x: w * 0.07 + h * 0.31, y: h * 0.725, size: Math.round(h * 0.085), color: to, bold: true, anchor: 'middle' }),
  }
}

/** Full-width background with soft shapes, no text. */
function backdrop(file: string, w: number, h: number, from: string, to: string): Picture {
  const g = gradient(from, to)
  // No white base is needed, because the gradient rectangle has square corners and covers the
  // whole canvas. Circles that reach past the edge are cropped by it. The path is a wave closed
  // along the bottom edge; its T command mirrors the previous control point, which keeps the join
  // smooth.
  return {
    file,
    w,
    h,
    body:
      g.def +
      rect(w, h, g.ref) +
      circle(w * 0.9, h * 0.05, h * 0.55, '#FFFFFF', ' fill-opacity="0.10"') +
      circle(w * 0.05, h * 0.95, h * 0.45, '#FFFFFF', ' fill-opacity="0.08"') +
      circle(w * 0.6, h * 1.1, h * 0.35, '#FFFFFF', ' fill-opacity="0.07"') +
      `<path d="M0 ${h * 0.82} Q ${w * 0.3} ${h * 0.7} ${w * 0.55} ${h * 0.84} T ${w} ${h * 0.78} V ${h} H 0 Z" fill="#FFFFFF" fill-opacity="0.12"/>`,
  }
}

/** Transparent round button: white icon on an orange disc (floats over content). */
function floatButton(file: string, name: string, size: number): Picture {
  const g = gradient(ORANGE_LIGHT, ORANGE)
  // No base coat is drawn, so the file name has to end in .png to keep the surroundings
  // transparent. At size 96 the disc has radius 46 and the icon is 48 wide.
  const r = size / 2
  return {
    file,
    w: size,
    h: size,
    body:
      g.def +
      circle(r, r, r - 2, g.ref) +
      icon(name, { cx: r, cy: r, size: size * 0.5, color: '#FFFFFF', stroke: 2.2 }),
  }
}

// --- one-off pictures ------------------------------------------------------

function errorMark(): Picture {
  // Toast icon: sits on the toast's dark panel, so white on transparent.
  return {
    file: 'WechatIMG2.png',
    w: 80,
    h: 80,
    body:
      `<circle cx="40" cy="40" r="33" fill="none" stroke="#FFFFFF" stroke-width="5"/>` +
      `<path d="M28 28 L52 52 M52 28 L28 52" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
  }
}

/**
 * The head and shoulders are centred on x 80, and the shoulder path ends exactly on the bottom
 * edge, so no gap shows below it.
 */
function avatar(): Picture {
  return {
    file: 'User.jpg',
    w: 160,
    h: 160,
    body:
      rect(160, 160, '#E9ECF0') +
      circle(80, 62, 30, '#B8BEC7') +
      `<path d="M26 160 C 30 112 58 100 80 100 C 102 100 130 112 134 160 Z" fill="#B8BEC7"/>`,
  }
}

function poster(): Picture {
  // 600×850; the screen lays a QR picture over the white square and the user's
  // name in white over the dark band near the foot.
  const w = 600
  // Positions in this picture are fixed numbers for a 600×850 canvas, apart from the square. The
  // screen places its overlays on them, so moving the square or the band here means moving the
  // overlay there too.
  const h = 850
  const g = gradient('#FF9A2E', '#FF5A00', true)
  // The white card is 24 larger than the grey square, a border of 12 on each side: the card starts
  // at 185, 374 and the square at 197, 386. The card's top and the square's top are written
  // separately and must stay 12 apart.
  const qr = 206
  return {
    file: 'yq.jpg',
    w,
    h,
    body:
      g.def +
      rect(w, h, g.ref) +
      circle(540, 60, 150, '#FFFFFF', ' fill-opacity="0.10"') +
      circle(40, 360, 110, '#FFFFFF', ' fill-opacity="0.08"') +
      icon('gift', { cx: 300, cy: 95, size: 80, color: '#FFFFFF', stroke: 1.6 }) +
      text('邀请好友 一起赚钱', { x: 300, y: 195, size: 50, color: '#FFFFFF', bold: true, anchor: 'middle', spacing: 2 }) +
      text('推荐好友入职 最高奖励500元', { x: 300, y: 262, size: 28, color: '#FFF3E6', anchor: 'middle' }) +
      rect(qr + 24, qr + 24, '#FFFFFF', 24, 300 - (qr + 24) / 2, 374) +
      rect(qr, qr, '#F4F4F4', 8, 300 - qr / 2, 386) +
      text('扫码报名', { x: 300, y: 491, size: 30, color: '#C8C8C8', anchor: 'middle' }) +
      rect(540, 150, '#B33F00', 30, 30, 636, ' fill-opacity="0.45"') +
      text('长按识别二维码 · 找工作上Melvoran', { x: 300, y: 820, size: 24, color: '#FFFFFF', anchor: 'middle', opacity: 0.9 }),
  }
}

function mapStrip(): Picture {
  // Address row background: a pale street map.
  const w = 750
  const h = 150
  // Each road runs from one edge of the canvas to the other, so none ends inside the map. They are
  // painted last, over the green and blue areas.
  const roads = [
    `M0 40 L750 58`, `M0 112 L750 96`, `M120 0 L150 150`, `M330 0 L300 150`, `M520 0 L560 150`, `M660 0 L700 150`,
  ]
    .map((d) => `<path d="${d}" stroke="#FFFFFF" stroke-width="10" fill="none"/>`)
    .join('')
  return {
    file: 'toMap.jpg',
    w,
    h,
    body:
      rect(w, h, '#EEF3F7') +
      rect(120, 40, '#E0EDDC', 6, 170, 64) +
      rect(90, 30, '#E0EDDC', 6, 590, 108) +
      `<path d="M0 140 Q 200 120 400 138 T 750 130 V150 H0Z" fill="#D6E8F5"/>` +
      roads,
  }
}

function emptyState(): Picture {
  // The circle's lowest point is at y 310 and the ellipse's top at 308. The ellipse is painted
  // first, so the circle covers the overlap and seems to stand on it.
  const w = 525
  const h = 460
  return {
    file: 'kbai.jpg',
    w,
    h,
    body:
      white(w, h) +
      `<ellipse cx="262" cy="330" rx="150" ry="22" fill="#F2F3F5"/>` +
      circle(262, 190, 120, '#FFF4EB') +
      icon('inbox', { cx: 262, cy: 190, size: 140, color: '#FFB070', stroke: 1.4 }) +
      text('暂无内容', { x: 262, y: 400, size: 30, color: '#B0B3B8', anchor: 'middle' }),
  }
}

/**
 * The icon covers x 9 to 43, and the caption and the bar both start at 54. Four full-width
 * characters at size 30 take about 120 units, so a caption of more than six would run off the
 * 240-unit canvas.
 */
function headingPicture(file: string, caption: string, name: string): Picture {
  // Section heading inside the job detail: icon, caption and a short accent bar.
  return {
    file,
    w: 240,
    h: 60,
    body:
      white(240, 60) +
      icon(name, { cx: 26, cy: 30, size: 34, color: ORANGE, stroke: 2 }) +
      text(caption, { x: 54, y: 28, size: 30, color: '#333333', bold: true }) +
      rect(60, 6, ORANGE, 3, 54, 50),
  }
}

function badge(): Picture {
  // Featured-post corner mark.
  const g = gradient('#FF4D4F', ORANGE)
  return {
    file: 'jingpin.jpg',
    w: 44,
    h: 44,
    body: g.def + white(44, 44) + rect(44, 44, g.ref, 8) + text('精', { x: 22, y: 21, size: 28, color: '#FFFFFF', bold: true, anchor: 'middle' }),
  }
}

function tickerLabel(): Picture {
  // Left end of the referral ticker.
  const g = gradient('#FF4D4F', ORANGE)
  // A radius of 24 is half of the 48-unit height, which makes both ends of the label full half
  // circles.
  return {
    file: 'recommend.jpg',
    w: 130,
    h: 56,
    body:
      g.def +
      white(130, 56) +
      rect(126, 48, g.ref, 24, 2, 4) +
      icon('megaphone', { cx: 28, cy: 28, size: 26, color: '#FFFFFF', stroke: 2 }) +
      text('喜报', { x: 82, y: 27, size: 26, color: '#FFFFFF', bold: true, anchor: 'middle' }),
  }
}

function brandMark(): Picture {
  // Right end of the referral ticker.
  return {
    file: 'voran.jpg',
    w: 110,
    h: 56,
    body:
      white(110, 56) +
      rect(106, 44, '#FFF1E6', 22, 2, 6) +
      text('Voran', { x: 55, y: 27, size: 24, color: ORANGE, bold: true, anchor: 'middle' }),
  }
}

function addPhotoTile(): Picture {
  // The dashed outline is centred on the rectangle's edge. With the inset of 2 and a stroke of 2
  // it covers units 1 to 3, so it stays inside the canvas.
  const s = 140
  return {
    file: 'camer.jpg',
    w: s,
    h: s,
    body:
      white(s, s) +
      rect(s - 4, s - 4, '#F7F8FA', 10, 2, 2, ' stroke="#D5D8DC" stroke-width="2" stroke-dasharray="8 6"') +
      icon('camera', { cx: s / 2, cy: 60, size: 52, color: '#A9AEB5', stroke: 1.8 }) +
      text('添加图片', { x: s / 2, y: 106, size: 20, color: '#A9AEB5', anchor: 'middle' }),
  }
}

/**
 * The heavier stroke makes up for the small size: at 24 the icon is scaled by 0.84, so 2.6 is
 * drawn about 2.2 pixels wide.
 */
function chevron(file: string, name: string, color: string): Picture {
  return lineIcon(file, name, 24, color, 2.6)
}

/**
 * Leaves out the white base, so it suits only names ending in .png.
 */
function pngIcon(file: string, name: string, size: number, color: string, stroke = 2): Picture {
  return lineIcon(file, name, size, color, stroke, false)
}

function wechatMark(): Picture {
  return discIcon('wechat1.jpg', 'messages-square', 80, '#3CD070', '#1AAD19')
}

// --- the list --------------------------------------------------------------

const pictures: Picture[] = [
  // tab bar
  tabIcon('job (1).jpg', 'house', GREY),
  tabIcon('job.jpg', 'house', ORANGE),
  tabIcon('incentive (1).jpg', 'users', GREY),
  tabIcon('incentive.jpg', 'users', ORANGE),
  tabIcon('money.jpg', 'wallet', ORANGE),
  tabIcon('new (1).jpg', 'message-circle-more', GREY),
  tabIcon('news.jpg', 'message-circle-more', ORANGE),
  tabIcon('people (1).jpg', 'user', GREY),
  tabIcon('people.jpg', 'user', ORANGE),
  errorMark(),

  // home tab: top bar, quick links, ticker, tiles, banner, hotline
  pngIcon('location.png', 'map-pin', 44, '#FFFFFF', 2.2),
  lineIcon('search.jpg', 'search', 32, '#999999', 2.4),
  discIcon('goodjob.jpg', 'briefcase-business', 80, '#FFB347', ORANGE),
  discIcon('butie.jpg', 'hand-coins', 80, '#FF7A7A', '#F03E3E'),
  discIcon('recommend (2).jpg', 'award', 80, '#FFC857', '#FF9500'),
  discIcon('retuen.jpg', 'banknote', 80, '#FF8A65', '#F4511E'),
  discIcon('alljob.jpg', 'list', 80, '#5CA8FF', '#2F6FED'),
  discIcon('day.jpg', 'calendar-clock', 80, '#3DDAB4', '#12B886'),
  discIcon('cart.jpg', 'truck', 80, '#A78BFA', '#7048E8'),
  discIcon('man.jpg', 'user-plus', 80, '#FFB347', ORANGE),
  tickerLabel(),
  brandMark(),
  tile('school.jpg', 345, 160, '校园专区', '学生兼职 暑假工', 'graduation-cap', '#6FB1FC', '#3B6CF6'),
  tile('working.jpg', 345, 160, '加班记录', '记工时 算工资', 'clock', '#3DDAD7', '#00A3B8'),
  tile('store.jpg', 345, 160, '门店查询', '就近门店 面对面', 'store', '#FFB347', ORANGE),
  tile('home.jpg', 345, 160, '住房', '员工宿舍 日租房', 'bed-double', '#B39DFF', '#7C5CFA'),
  bigBanner('invitation.jpg', 712, 282, '邀请好友', '推荐好友入职 最高奖励500元', '立即邀请', 'gift', '#FFA046', '#FF5A00'),
  tile('enterprise.jpg', 345, 200, '名企大厂', '五险一金 福利好', 'building-2', '#5CA8FF', '#2F6FED'),
  tile('topprice.jpg', 345, 200, '高薪急招', '月入过万 急聘中', 'flame', '#FF8A65', '#F03E3E'),
  cityTile('suzhou.jpg', '苏州', '#4FC3F7', '#1E88E5'),
  cityTile('wuxi.jpg', '无锡', '#4DD0A1', '#0CA678'),
  cityTile('shanghai.jpg', '上海', '#FFB347', '#FF7202'),
  floatButton('mobilePhone1.png', 'phone', 96),

  // job list filters, housing and store rows
  chevron('more.jpg', 'chevron-down', '#999999'),
  chevron('more1.jpg', 'chevron-up', ORANGE),
  lineIcon('choose.jpg', 'circle-check', 36, ORANGE, 2.4),
  lineIcon('mobliephone.jpg', 'phone', 24, '#999999', 2.2),

  // job detail
  mapStrip(),
  lineIcon('smallmap.jpg', 'map-pin', 36, ORANGE, 2.2),
  headingPicture('today.jpg', '今日政策', 'sparkles'),
  banner('rement.jpg', 600, 90, '推荐好友入职 领取奖金', '', 'gift', '#FFA046', '#FF5A00'),
  lineIcon('copy1.jpg', 'star', 42, '#999999'),
  { ...lineIcon('ysc.jpg', 'star', 42, '#FF6767'), body: white(42, 42) + icon('star', { cx: 21, cy: 21, size: 35, color: '#FF6767', fill: '#FF6767' }) },
  lineIcon('wenhao.jpg', 'circle-help', 42, '#999999'),

  // sign-in
  avatar(),
  backdrop('loginBg.jpg', 750, 420, '#FFA046', '#FF5A00'),
  lineIcon('enterPhone.jpg', 'smartphone', 40, ORANGE),
  pngIcon('mima.png', 'lock', 40, ORANGE),
  wechatMark(),

  // personal centre and messages
  backdrop('personBg.jpg', 750, 400, '#FFA046', '#FF5A00'),
  pngIcon('whiteset.png', 'settings', 44, '#FFFFFF', 2),
  discIcon('returnFee.jpg', 'coins', 64, '#FFB347', ORANGE),
  discIcon('myRecommend.jpg', 'user-plus', 64, '#FF7A7A', '#F03E3E'),
  discIcon('interview.jpg', 'messages-square', 64, '#5CA8FF', '#2F6FED'),
  discIcon('apply.jpg', 'file-text', 64, '#3DDAB4', '#12B886'),
  lineIcon('wechat.jpg', 'message-circle', 40, '#2F6FED'),
  lineIcon('attention.jpg', 'heart', 40, '#F03E3E'),
  pngIcon('bdwx.png', 'link', 40, '#1AAD19'),
  pngIcon('aboutus.png', 'info', 40, ORANGE),
  lineIcon('set.jpg', 'settings', 40, GREY),
  discIcon('tz.jpg', 'bell', 80, '#FFB347', ORANGE),

  // wallet and referral
  banner('findwork.jpg', 552, 86, '海量岗位 立即找工作', '', 'search', '#3DDAD7', '#00A3B8'),
  poster(),
  discIcon('phone.png', 'zap', 90, '#FFB347', ORANGE, false),
  discIcon('sd.png', 'square-pen', 90, '#5CA8FF', '#2F6FED', false),
  discIcon('other.png', 'share-2', 90, '#3DDAB4', '#12B886', false),
  discIcon('phone.jpg', 'zap', 70, '#FFB347', ORANGE),
  discIcon('sd.jpg', 'square-pen', 70, '#5CA8FF', '#2F6FED'),
  discIcon('other.jpg', 'share-2', 70, '#3DDAB4', '#12B886'),
  discIcon('jianse.jpg', 'landmark', 80, '#FF6B6B', '#D6336C'),

  // circle tab
  lineIcon('zan.jpg', 'thumbs-up', 42, '#999999'),
  lineIcon('comment.jpg', 'message-square', 42, '#999999'),
  badge(),
  floatButton('issuein.png', 'pencil-line', 90),
  emptyState(),
  addPhotoTile(),

  // ledger
  backdrop('overtime.jpg', 750, 458, '#3DDAD7', TEAL),
  discIcon('rember.jpg', 'clipboard-list', 64, '#3DDAD7', '#00A3B8'),
  discIcon('qj.jpg', 'calendar-x', 64, '#FF8A65', '#F4511E'),
  lineIcon('ban.jpg', 'calendar-plus', 44, TEAL),
  lineIcon('jia.jpg', 'calendar-minus', 44, '#E51C23'),
]

// --- render ----------------------------------------------------------------

function render(p: Picture, work: string): void {
  // The viewBox equals the pixel size, so one drawing unit is one pixel and anything outside is
  // cropped.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${p.body}</svg>`
  // Only the scratch files get the simplified name: 'job (1).jpg' becomes job__1_.jpg, while the
  // output keeps its own name. The ending stays in the scratch name, so phone.png and phone.jpg do
  // not collide.
  const base = join(work, p.file.replace(/[^\w.-]/g, '_'))
  writeFileSync(`${base}.svg`, svg)
  // The arguments are passed as a list without a shell, so spaces and parentheses need no quoting.
  // A tool that is absent or exits with an error throws and ends the run.
  execFileSync('rsvg-convert', ['-w', String(p.w), '-h', String(p.h), '-o', `${base}.png`, `${base}.svg`])
  const out = join(outDir, p.file)
  // JPEG has no transparency, so those pictures are flattened onto white first. Every other name
  // takes the second branch and keeps its transparent areas.
  const args = p.file.endsWith('.jpg')
    ? [`${base}.png`, '-background', 'white', '-flatten', '-strip', '-quality', '82', '-sampling-factor', '4:2:0', out]
    : [`${base}.png`, '-strip', '-define', 'png:compression-level=9', out]
  execFileSync('convert', args)
}

const names = pictures.map((p) => p.file)
/**
 * Finds the first name that already occurred earlier in the list. The check runs before any
 * drawing, because a second picture with the same name would silently overwrite the first.
 */
const dup = names.find((n, i) => names.indexOf(n) !== i)
if (dup) throw new Error(`picture listed twice: ${dup}`)

mkdirSync(outDir, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'img-'))
// The scratch folder is removed even when a tool fails, and the error still ends the run. Pictures
// finished before that point stay in the output folder.
try {
  let total = 0
  for (const p of pictures) {
    render(p, work)
    // Measured on the finished file, so the total reflects the compressed size and not the scratch
    // files.
    total += statSync(join(outDir, p.file)).size
  }
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KiB in ${outDir}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
