import DOMPurify from 'dompurify'
import { contentPicture } from '@/units/picture'
import { shownItem, type ContentItem, type ShownItem } from './dashboard'

/** A content-service article as `getContent` answers it. */
export interface ContentArticle {
  title?: string
  content?: string
  addDate?: string
  hits?: number | string
  [key: string]: unknown
}

const IMG_STYLE = 'display:block;width:100%;margin:5px 0;'

/**
 * The editor's HTML made fit for the phone: pictures that the editor stored
 * under the community's `contentUrl` are fetched from its server instead,
 * `<section>` blocks become `<div>`, escaping backslashes go, every picture is
 * a full-width block, and `&nbsp;` becomes the real no-break space.
 * The result still has to pass `sanitizeArticleHtml` before it is shown.
 */
export function prepareArticleHtml(content: string, o: { contentUrl?: string; imageBase: string }): string {
  let html = String(content ?? '')
  if (o.contentUrl) html = html.split(o.contentUrl).join(`${o.imageBase}/image`)
  html = html.split('<section>').join('<div>').split('</section>').join('</div>')
  html = html.replace(/\\/g, '')
  html = html.split('<img').join(`<img class="hh" style="${IMG_STYLE}"`)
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
// tapping the body does nothing.
const ALLOWED_TAGS = [
  'p', 'div', 'section', 'article', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font', 'center',
  'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption', 'a',
]
const ALLOWED_ATTR = [
  'class', 'style', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign',
  'color', 'size', 'face', 'border', 'cellpadding', 'cellspacing',
]
/** Styles that could load something or lay a fake screen over the app. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|behavior\s*:|-moz-binding|position\s*:/i
/** Pictures from the web or inline picture data only. */
const SAFE_SRC = /^(?:https?:\/\/|\/|\.{0,2}\/|data:image\/(?:png|jpe?g|gif|webp|svg\+xml)[;,])/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify()
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
    if (data.attrName === 'src' && !SAFE_SRC.test(data.attrValue.trim())) data.keepAttr = false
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
export type ReadNoticeMap = Record<string, { id: number; title: string }>

/** The map with the notice's entry set (an entry of the same id is replaced). */
export function withReadNotice(map: unknown, id: number, title: string): ReadNoticeMap {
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
