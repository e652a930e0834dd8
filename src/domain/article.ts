import DOMPurify from 'dompurify'
import { contentPicture } from '@/units/picture'
import { shownItem, type ContentItem, type ShownItem } from './dashboard'
import type { Id } from './read'

/** A content-service article as `getContent` answers it. */
export interface ContentArticle {
  title?: string
  content?: string
  addDate?: string
  hits?: number | string
  [key: string]: unknown
}

/** The app's own picture styling, put on every picture after sanitising. */
const IMG_CLASS = 'hh'
const IMG_STYLE = 'display:block;width:100%;margin:5px 0;'

/**
 * The editor's HTML made fit for the phone: pictures that the editor stored
 * under the community's `contentUrl` are fetched from its server instead,
 * `<section>` blocks become `<div>`, escaping backslashes go, and `&nbsp;`
 * becomes the real no-break space. The result still has to pass
 * `sanitizeArticleHtml` before it is shown; that is also where every picture
 * becomes a full-width block.
 */
export function prepareArticleHtml(content: string, o: { contentUrl?: string; imageBase: string }): string {
  let html = String(content ?? '')
  if (o.contentUrl) html = html.split(o.contentUrl).join(`${o.imageBase}/image`)
  html = html.split('<section>').join('<div>').split('</section>').join('</div>')
  html = html.replace(/\\/g, '')
  return html.split('&nbsp;').join('\u00a0')
}

export interface ArticleMode {
  title: string
  /** Emitted when the article closes, so that the list that opened it reloads. */
  event: 'refresh1' | 'refresh2' | 'refresh3'
}

export function articleMode(tiaozhuan: unknown): ArticleMode {
  if (tiaozhuan === 'shequ') return { title: '社区新闻', event: 'refresh1' }
  if (tiaozhuan === 'zhengce') return { title: '通知公告', event: 'refresh2' }
  return { title: '政策解读', event: 'refresh3' }
}

export interface PreparedArticle {
  title: string
  html: string
  addDate: string
  hits: number | string
}

/**
 * An article ready to show, or null when there is nothing to show: a failed
 * answer, no body, or an article without a title. Its `html` is prepared but
 * not yet sanitised: the rich-text view does that, right before it shows it.
 */
export function prepareArticle(
  answer: { statusCode?: number; data?: unknown } | null | undefined,
  o: { contentUrl?: string; imageBase: string; formatDate: (value: unknown) => string },
): PreparedArticle | null {
  if (!answer || answer.statusCode !== 200) return null
  const article = answer.data as ContentArticle | null | undefined
  if (!article || typeof article !== 'object') return null
  if (!article.title) return null
  const html = prepareArticleHtml(article.content ?? '', o)
  return { title: String(article.title), html, addDate: o.formatDate(article.addDate), hits: article.hits ?? 0 }
}

// Text, structure, tables and pictures. No scripts, handlers, frames, forms or
// embedded documents; links keep their text but lose their target, since
// tapping the body does nothing. No `class` or `id`: with them an article could
// borrow the app's own styles and draw a copy of its dialogs.
const ALLOWED_TAGS = [
  'p', 'div', 'section', 'article', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font', 'center',
  'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption', 'a',
]
const ALLOWED_ATTR = [
  'style', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign',
  'color', 'size', 'face', 'border', 'cellpadding', 'cellspacing',
]

/** The only style properties an article keeps: colour, size, weight, alignment, decoration. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align',
])
/**
 * A plain value: words, numbers with units, percentages, hex colours, and
 * rgb()/rgba() of plain numbers. Nothing else can call a function, so no
 * url(), image-set(), var() or expression() gets through.
 */
const PLAIN_VALUE = /^(?:[a-z-]+|[+-]?\d*\.?\d+(?:px|em|rem|pt|%)?|#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}%?\s*(?:,\s*\d{1,3}%?\s*){2}(?:,\s*(?:0|1|0?\.\d+)\s*)?\))(?:\s+(?:[a-z-]+|[+-]?\d*\.?\d+(?:px|em|rem|pt|%)?|#[0-9a-f]{3,8}))*$/i

/** CSS escapes decoded (`\75 rl(` is `url(`) and comments dropped, as the browser would read them. */
function decodeCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => {
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
    })
    .replace(/\\(.)/g, '$1')
}

/** The declarations of an inline style that may stay, written anew; empty when none may. */
export function filterArticleStyle(style: string): string {
  const decoded = decodeCss(String(style ?? ''))
  // Anything that could start a nested block or a string is not a plain style.
  if (/[{}<>"'\\]/.test(decoded)) return ''
  const kept: string[] = []
  for (const declaration of decoded.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).replace(/!important\s*$/i, '').trim()
    if (!STYLE_PROPERTIES.has(property) || !value || value.length > 60) continue
    if (!PLAIN_VALUE.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

/** Pictures from the web only: an absolute http or https address. */
function isWebPicture(src: string): boolean {
  try {
    const u = new URL(src.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify()
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const style = filterArticleStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
    }
    if (data.attrName === 'src' && !isWebPicture(data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return
    // The app's own styling, after the article's markup has been cleaned.
    node.setAttribute('class', IMG_CLASS)
    node.setAttribute('style', IMG_STYLE)
  })
  purifier = p
  return p
}

export function sanitizeArticleHtml(html: string): string {
  const p = getPurifier()
  // Without a DOM to sanitise in, nothing is safe to show.
  if (!p.isSupported) return ''
  return p.sanitize(String(html ?? ''), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}

/** Opened notices by id: `{ [id]: { id, title } }` under storage key `notice`. */
export type ReadNoticeMap = Record<string, { id: Id; title: string }>

/** The map with the notice's entry set (an entry of the same id is replaced). */
export function withReadNotice(map: unknown, id: Id, title: string): ReadNoticeMap {
  const base = map && typeof map === 'object' && !Array.isArray(map) ? (map as ReadNoticeMap) : {}
  return { ...base, [String(id)]: { id, title } }
}

/**
 * A policy item as its row shows it: the dashboards' row form under the content
 * picture rule (pictures from `base` + "/image/", the placeholder when there are none).
 */
export function policyRow(item: ContentItem, base: string): ShownItem {
  return shownItem(item, { pictures: 'content', base, content: contentPicture }, 'row')
}
