// Generated stand-in pictures for the seed data: a gradient with a short label.

const kinds: Record<string, { w: number; h: number; label: string; hue: number }> = {
  job: { w: 260, h: 260, label: '岗位', hue: 18 },
  banner: { w: 750, h: 400, label: 'Melvoran 名企直招', hue: 200 },
  house: { w: 750, h: 400, label: '房源', hue: 150 },
  store: { w: 750, h: 400, label: '门店', hue: 260 },
  company: { w: 750, h: 400, label: '企业风采', hue: 30 },
  avatar: { w: 200, h: 200, label: '头像', hue: 320 },
  note: { w: 400, h: 400, label: '工友圈', hue: 100 },
  answer: { w: 240, h: 240, label: '回答', hue: 60 },
}

/**
 * Chosen by picture number, wrapping round: banner 5 shows the first line again.
 */
const bannerLines = ['高薪岗位 天天更新', '入职返费 最高3000元', '推荐好友 赚奖金', '包吃包住 长白班']

/**
 * Builds the SVG text for picture `n` of a kind, or gives undefined for an unknown kind. The same
 * arguments give the same picture, so nothing needs storing.
 */
export function mediaSvg(kind: string, n: number): string | undefined {
  const k = kinds[kind]
  if (!k) return undefined
  // Steps the hue by 47 degrees per picture so neighbours differ: job 8 gives (18 + 376) % 360 =
  // 34, and the gradient ends at 74.
  const h1 = (k.hue + n * 47) % 360
  const h2 = (h1 + 40) % 360
  // Banners count from 1; 0 would index -1 and print "undefined".
  const label = kind === 'banner' ? bannerLines[(n - 1) % bannerLines.length] : `${k.label} ${n}`
  // Font size follows the shorter side: 260 / 6 gives 43 for a job, 400 / 7 gives 57 for a
  // banner's longer text.
  const big = Math.round(Math.min(k.w, k.h) / (kind === 'banner' ? 7 : 6))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${k.w}" height="${k.h}" viewBox="0 0 ${k.w} ${k.h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h1},75%,58%)"/><stop offset="1" stop-color="hsl(${h2},80%,38%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${k.w * 0.82}" cy="${k.h * 0.2}" r="${k.h * 0.35}" fill="#fff" opacity="0.12"/>` +
    `<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" fill="#fff" ` +
    `font-family="Noto Sans CJK SC, sans-serif" font-size="${big}" font-weight="bold">${label}</text>` +
    `</svg>`
  )
}

/** The picture kinds we accept as avatars, told by their first bytes rather than by what the client claims. */
export function sniffImage(bytes: Uint8Array): { type: string; ext: string } | undefined {
  // Reading past the end yields undefined, which equals no byte, so short or empty input fails to
  // match instead of throwing.
  const at = (i: number, ...b: number[]) => b.every((x, j) => bytes[i + j] === x)
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return { type: 'image/png', ext: 'png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  // RIFF also wraps other formats, so the WEBP mark at byte 8 is needed too; bytes 4 to 7 hold a
  // size and are skipped.
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { type: 'image/webp', ext: 'webp' }
  return undefined
}
