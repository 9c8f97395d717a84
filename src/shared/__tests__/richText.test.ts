// @vitest-environment jsdom
// DOMPurify needs a real DOM implementation: happy-dom lets handlers through.
import { describe, expect, test } from 'vitest'
import { prepareHtml } from '../richText'
import { safeHttpUrl } from '@/platform'

const DOMAIN = 'https://img.example.com'
/**
 * Holds the tags allowed in output, written out here rather than imported from the code under
 * test, so a tag newly let through there is reported by problems() in any case that contains it.
 */
const ALLOWED = new Set(
  'p br span div strong b em i u s del ins sub sup small mark blockquote pre code hr h1 h2 h3 h4 h5 h6 ul ol li dl dt dd table caption colgroup col thead tbody tfoot tr th td img figure figcaption a'.split(' '),
)

/**
 * Reads the text through innerHTML, as a page would, so the checks see the elements that parsing
 * yields and not the characters written. The div is not attached to the document.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  return host
}

/** What must hold of any output: allowlisted tags, no handlers or styling, only http(s) addresses. */
function problems(html: string): string[] {
  const out: string[] = []
  for (const el of Array.from(parse(html).querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!ALLOWED.has(tag)) out.push(`tag ${tag}`)
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase()
      if (name.startsWith('on')) out.push(`handler ${name}`)
      if (['style', 'class', 'id', 'srcdoc', 'srcset', 'action', 'formaction', 'xlink:href'].includes(name)) out.push(`attribute ${name}`)
      // An address is judged by the app's own safeHttpUrl, where null means refused, so the test
      // and the app share one idea of an http address. A link or picture with no address at all is
      // accepted.
      if ((name === 'href' || name === 'src') && safeHttpUrl(a.value) === null) out.push(`${name} ${a.value}`)
    }
  }
  return out
}

/**
 * Name and markup of each input. Several depend on how a parser reads them: an encoded letter j
 * still spells the scheme, a tab inside a scheme is dropped by URL parsing, and the noscript and
 * math cases can yield different elements depending on how they are parsed.
 */
const XSS: Array<[string, string]> = [
  ['script element', '<p>a</p><script>alert(1)</script>'],
  ['img onerror', '<img src=x onerror=alert(1)>'],
  ['svg onload', '<svg onload=alert(1)><circle r=1></circle></svg>'],
  ['script inside svg', '<svg><script>alert(1)</script></svg>'],
  ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
  ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>'],
  ['entity-encoded scheme', '<a href="&#106;avascript:alert(1)">x</a>'],
  ['scheme with a tab', '<a href="java\tscript:alert(1)">x</a>'],
  ['leading space', '<a href=" javascript:alert(1)">x</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['javascript: picture', '<img src="javascript:alert(1)">'],
  ['protocol-relative link', '<a href="//evil.example.com/">x</a>'],
  ['iframe', '<iframe src="https://evil.example.com"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['form', '<form action="https://evil.example.com"><input name="q"><button formaction="javascript:alert(1)">go</button></form>'],
  ['style overlay', '<div style="position:fixed;inset:0;z-index:9999">overlay</div>'],
  ['class of the app', '<p class="mv-navbar" id="app">x</p>'],
  ['style element', '<style>body{display:none}</style><p>x</p>'],
  ['link and meta', '<link rel="stylesheet" href="https://evil.example.com/x.css"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base element', '<base href="https://evil.example.com/"><a href="/x">x</a>'],
  ['details ontoggle', '<details open ontoggle=alert(1)><summary>x</summary></details>'],
  ['autofocus input', '<input autofocus onfocus=alert(1)>'],
  ['video source onerror', '<video><source onerror=alert(1)></video>'],
  ['body onload', '<body onload=alert(1)>x</body>'],
  ['template content', '<template><img src=x onerror=alert(1)></template>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['srcset', '<img src="https://a.example.com/x.png" srcset="javascript:alert(1) 1x">'],
  ['svg xlink', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  ['picture with style', '<img src="/a.png" style="position:fixed;top:0;left:0;width:100vw;height:100vh">'],
]

describe('prepareHtml keeps nothing dangerous', () => {
  test.each(XSS)('%s', (_name, html) => {
    const out = prepareHtml(html, DOMAIN)
    expect(problems(out)).toEqual([])
    // The raw text is searched as well, which catches words outside the elements and attributes
    // that problems() inspects; it also means that none of these words may survive as plain text.
    expect(out).not.toMatch(/javascript:|vbscript:|data:|onerror|onload|<script|<iframe|<style/i)
    // The rich-text view prepares again: its own output passes through unchanged.
    expect(prepareHtml(out, DOMAIN)).toBe(out)
  })
})

describe('pictures and links', () => {
  // A relative path joins the domain with one slash, whether or not either side brings its own,
  // and a domain without a scheme gets https. With no domain, or one that is not http, the picture
  // keeps its alt text but loses its address.
  test.each([
    ['/media/job/1.svg', DOMAIN, 'https://img.example.com/media/job/1.svg'],
    ['media/job/1.svg', DOMAIN, 'https://img.example.com/media/job/1.svg'],
    ['/media/job/1.svg', 'https://img.example.com/', 'https://img.example.com/media/job/1.svg'],
    ['/media/job/1.svg', 'img.example.com', 'https://img.example.com/media/job/1.svg'],
    ['/media/job/1.svg', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/media/job/1.svg'],
    ['//cdn.example.com/a.png', DOMAIN, 'https://cdn.example.com/a.png'],
    ['https://other.example.com/a.png', DOMAIN, 'https://other.example.com/a.png'],
    ['http://other.example.com/a.png', DOMAIN, 'http://other.example.com/a.png'],
    ['/media/job/1.svg', '', null],
    ['/media/job/1.svg', 'javascript:alert(1)', null],
    ['', DOMAIN, null],
  ])('picture %s under %s → %s', (src, domain, expected) => {
    const picture = parse(prepareHtml(`<p><img src="${src}" alt="宿舍"></p>`, domain)).querySelector('img')
    expect(picture?.getAttribute('alt')).toBe('宿舍')
    expect(picture?.getAttribute('src') ?? null).toBe(expected)
  })

  test('an absolute link opens outside the app; a link without a host keeps only its text', () => {
    const out = parse(prepareHtml('<a href="https://example.com/x" target="_self">外链</a><a href="/jobs/1" rel="opener">站内</a>', DOMAIN))
    const [outside, inside] = Array.from(out.querySelectorAll('a'))
    // The _self sent with the outside link gives way to _blank, and noopener keeps the opened page
    // from reaching back through window.opener.
    expect([outside.getAttribute('href'), outside.getAttribute('target'), outside.getAttribute('rel')]).toEqual([
      'https://example.com/x',
      '_blank',
      'noopener noreferrer',
    ])
    expect(inside.hasAttribute('href')).toBe(false)
    expect(inside.textContent).toBe('站内')
  })
})

describe('formatting survives', () => {
  test('headings, lists, tables and emphasis of a job section', () => {
    const html =
      '<h2>薪资构成</h2><table><thead><tr><th>项目</th><th>标准</th></tr></thead><tbody><tr><td colspan="2">底薪</td></tr></tbody></table>' +
      '<ul><li>免费住宿</li></ul><ol><li>按时上班</li></ol><p>每月10日发放，<strong>不押工资</strong><br><em>银行卡</em></p>'
    // The tags here are all allowed and the headings start at h2 already, so the text must come
    // back character for character, colspan included.
    expect(prepareHtml(html, DOMAIN)).toBe(html)
  })

  // The screen's title is the h1: the text's headings start one below it, their steps kept.
  test.each([
    ['<h3>待遇</h3><p>x</p><h4>补贴</h4>', '<h2>待遇</h2><p>x</p><h3>补贴</h3>'],
    ['<h1 title="t">岗位</h1><h3>要求</h3>', '<h2 title="t">岗位</h2><h4>要求</h4>'],
    ['<h5>a</h5><h6>b</h6><h4>c</h4>', '<h3>a</h3><h4>b</h4><h2>c</h2>'],
    ['<h2>a</h2><h6>b</h6>', '<h2>a</h2><h6>b</h6>'],
    ['<h1>a</h1><h6><em>b</em></h6>', '<h2>a</h2><h6><em>b</em></h6>'],
  ])('headings of %s come out as %s', (html, out) => {
    // The shallowest heading sets one shift for the whole text: with h5, h6 and h4 it is h4, so
    // all move up by two to h3, h4 and h2. An h1 moves the headings down by one, and h6 stays at
    // h6 as there is no deeper level.
    expect(prepareHtml(html, DOMAIN)).toBe(out)
  })

  // Without an alt, a screen reader may read out the file name; an empty one marks the picture as
  // decoration.
  test('a picture the server did not describe is read as nothing; a described one keeps its words', () => {
    expect(prepareHtml('<img src="/a.jpg"><img src="/b.jpg" alt="宿舍">', DOMAIN)).toBe(
      `<img src="${DOMAIN}/a.jpg" alt=""><img src="${DOMAIN}/b.jpg" alt="宿舍">`,
    )
  })

  // A value that is not text counts as empty, even an array whose string form would be valid
  // markup.
  test.each([[''], [null], [undefined], [42], [{ a: 1 }], [['<p>x</p>']]])('%j gives the empty text', (v) => {
    expect(prepareHtml(v, DOMAIN)).toBe('')
  })
})
