// Server HTML (job sections, house descriptions) is untrusted: it reaches the page only
// through this allowlist. https://github.com/cure53/DOMPurify#can-i-configure-dompurify
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { safeHttpUrl } from '@/platform'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'blockquote', 'pre', 'code', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption', 'a',
]
// No style, class or id: they could lay the text over the app's own controls.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

let purifier: Purifier | null | undefined
// The host for the call in progress (sanitising is synchronous, hooks read it).
let currentDomain: string | null = null

/** `imageDomain` as an origin: "img.example.com" and "https://img.example.com/" both work. */
function originOf(domain: string): string | null {
  const d = domain.trim()
  if (d === '') return null
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(d) ? d : `https://${d.replace(/^\/+/, '')}`
  const u = safeHttpUrl(withScheme)
  return u ? new URL(u).origin : null
}

/** A picture address the page may load, or null: absolute http(s), or host-less under `domain`. */
function pictureAddress(raw: string, domain: string | null): string | null {
  const s = raw.trim()
  if (s === '') return null
  if (s.startsWith('//')) return safeHttpUrl(`${domain ? new URL(domain).protocol : 'https:'}${s}`)
  // Any scheme (javascript:, data:, blob:, file:…) other than http(s) is refused.
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) return safeHttpUrl(s)
  if (!domain || s.includes('\\')) return null
  return safeHttpUrl(`${domain}/${s.replace(/^\/+/, '')}`)
}

function fixAttributes(node: Element): void {
  const tag = node.nodeName.toLowerCase()
  if (tag === 'img') {
    const src = pictureAddress(node.getAttribute('src') ?? '', currentDomain)
    if (src) node.setAttribute('src', src)
    else node.removeAttribute('src')
    // A picture the server did not describe is read as nothing, not as its file name.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  } else if (tag === 'a') {
    const href = safeHttpUrl(node.getAttribute('href') ?? '')
    if (href) {
      node.setAttribute('href', href)
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else node.removeAttribute('href')
  }
}

function canary(p: Purifier): boolean {
  // Some DOM stand-ins (happy-dom) claim support yet let handlers through.
  const out = p.sanitize('<p>a<img src="x" onerror="alert(1)"><script>1</script></p>', { ALLOWED_TAGS, ALLOWED_ATTR })
  return !/onerror|<script/i.test(out)
}

function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  purifier = null
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported || !canary(p)) return null
  p.addHook('afterSanitizeAttributes', fixAttributes)
  purifier = p
  return p
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Without a working sanitiser, the text alone, escaped: no markup at all rather than unsafe markup. */
function asPlainText(html: string): string {
  return html.replace(/<[^>]*>?/g, ' ').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * Prepares one HTML text of the server for the rich-text view: allowlisted markup only, links
 * opening outside the app, picture addresses without a host put under `imageDomain`.
 * Anything that is not a text gives the empty text.
 */
export function prepareHtml(html: unknown, imageDomain: string): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  if (!p) return asPlainText(html)
  currentDomain = originOf(imageDomain)
  try {
    const body = p.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      RETURN_DOM: true,
    })
    if (!body) return ''
    relevelHeadings(body)
    return body.innerHTML
  } finally {
    currentDomain = null
  }
}

// The screen's title is the page's one h1: the text's own headings go below it, their steps
// kept (an h1 and h3 of the server become h2 and h4). Every level is drawn alike.
const TOP_HEADING = 2

function relevelHeadings(root: Element): void {
  const headings = Array.from(root.querySelectorAll('h1, h2, h3, h4, h5, h6'))
  if (headings.length === 0) return
  const levelOf = (h: Element) => Number(h.tagName[1])
  const shift = TOP_HEADING - Math.min(...headings.map(levelOf))
  if (shift === 0) return
  for (const h of headings) {
    const to = root.ownerDocument.createElement(`h${Math.min(6, levelOf(h) + shift)}`)
    for (const a of Array.from(h.attributes)) to.setAttribute(a.name, a.value)
    while (h.firstChild) to.appendChild(h.firstChild)
    h.replaceWith(to)
  }
}
