// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { filterArticleStyle, sanitizeArticleHtml } from '@/domain/article'

describe('article markup', () => {
  // Each row pairs markup with the attribute that must be gone from the result. The element and
  // its text may stay; only the attribute is checked.
  it.each([
    ['a class that borrows the app\'s dialog', '<div class="kg-mask"><div class="kg-modal">登录已过期</div></div>', /class=/],
    ['an id', '<p id="app">x</p>', /id=/],
    ['a relative picture', '<img src="/api/user">', /src=/],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', /src=/],
    ['a picture over another scheme', '<img src="ftp://x.test/a.png">', /src=/],
  ])('drops %s', (_label, html, forbidden) => {
    expect(sanitizeArticleHtml(html)).not.toMatch(forbidden)
  })

  it('keeps http and https pictures, with the app\'s own picture class', () => {
    const out = sanitizeArticleHtml('<img src="https://c.test/a.png" class="evil"><img src="http://c.test/b.png">')
    // The comparison is exact, so the order of the attributes and the text of the inline style are
    // part of the contract. The incoming class `evil` is replaced, not added to.
    expect(out).toBe(
      '<img src="https://c.test/a.png" class="hh" style="display:block;width:100%;margin:5px 0;">' +
        '<img src="http://c.test/b.png" class="hh" style="display:block;width:100%;margin:5px 0;">',
    )
  })
})

describe('article styles', () => {
  // Some rows mix a forbidden declaration with a harmless one: `background-color:red` may survive
  // beside the escaped url(), since the pattern below does not name it.
  it.each([
    ['positioning', 'position:fixed;inset:0;z-index:9999;background:#fff'],
    ['positioning behind a comment', 'pos/**/ition:fixed;top:0;left:0;width:100vw;height:100vh'],
    ['positioning written with escapes', 'p\\6f sition:fixed;top:0'],
    ['an escaped url()', 'background-color:red;background-image:\\75 rl(http://evil.test/t.gif)'],
    ['url() inside an allowed property', 'color:red url(http://evil.test/t.gif)'],
    ['image-set()', 'background-color:image-set("http://evil.test/a.png" 1x)'],
    ['var() of the app\'s theme', 'color:var(--kg-primary)'],
    ['expression()', 'color:expression(alert(1))'],
    ['a nested block', 'color:red}body{display:none'],
    ['an unlisted property', 'display:none;transform:scale(10);margin:-999px'],
  ])('keep nothing of %s', (_label, style) => {
    // One pattern serves all rows, ignoring case. It also looks for a closing brace, which would
    // let a value end its rule and start another.
    expect(filterArticleStyle(style)).not.toMatch(/position|url|image-set|var\(|expression|display|transform|margin|top|inset|height|\}/i)
  })

  // Names come out in lower case and the blanks around a value are trimmed, while blanks inside it
  // stay, as in `rgb(255, 0, 0)`. A dropped declaration leaves its neighbours joined by a single
  // semicolon.
  it.each([
    ['color:#c00;font-size:16px;font-weight:bold', 'color:#c00;font-size:16px;font-weight:bold'],
    ['TEXT-ALIGN: center; text-decoration: underline', 'text-align:center;text-decoration:underline'],
    ['color: rgb(255, 0, 0); line-height: 1.8', 'color:rgb(255, 0, 0);line-height:1.8'],
    ['color:red;position:absolute;font-size:2em', 'color:red;font-size:2em'],
    ['/* editor */ color:blue', 'color:blue'],
  ])('keep the plain declarations of %j', (style, kept) => {
    expect(filterArticleStyle(style)).toBe(kept)
  })

  it('checks the style as the browser reads it, after HTML entities and CSS escapes', () => {
    // `&#92;` is an HTML entity for a backslash, and `\70 ` is then a CSS escape for the letter p,
    // so the browser would read `position:fixed`. The div keeps no declaration at all and so loses
    // its whole style attribute.
    const out = sanitizeArticleHtml('<p style="color:red;&#92;70 osition:fixed;top:0">a</p><div style="position:fixed">b</div>')
    expect(out).toBe('<p style="color:red">a</p><div>b</div>')
    const host = document.createElement('div')
    host.innerHTML = out
    // Only the paragraph still has a style attribute, hence one entry; its empty text means the
    // parsed style sets no position.
    expect([...host.querySelectorAll<HTMLElement>('[style]')].map((e) => e.style.position)).toEqual([''])
  })
})
