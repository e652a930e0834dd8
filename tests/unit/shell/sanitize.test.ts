// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { prepareArticleHtml, sanitizeArticleHtml } from '@/domain/article'

// Works on the returned HTML string for most cases, and on a real DOM in the last one. The
// sanitiser decides what survives, while the preparation step before it repairs and rewrites the
// article.
describe('article sanitiser', () => {
  // The third column is a pattern that must not occur anywhere in the output, so it names the
  // leftovers of each attack as well as its tag. In the noscript row the harmful picture is an
  // attribute value under one way of parsing and live markup under the other.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', /<script|alert/i],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', /onerror|alert/i],
    ['a javascript: picture', '<img src="javascript:alert(1)">', /javascript/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /href|javascript/i],
    ['an ordinary link', '<a href="http://evil.test/" target="_blank">x</a>', /href|target/i],
    ['an iframe', '<iframe src="http://evil.test"></iframe>', /iframe/i],
    ['a form', '<form action="http://evil.test"><input name="p"><button>go</button></form>', /<form|<input|<button|action/i],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', /svg|alert/i],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', /object|embed/i],
    ['a style block', '<style>body{display:none}</style>', /<style|display/i],
    ['a style that loads something', '<p style="background:url(http://evil.test/t.gif)">a</p>', /url\(|style=/i],
    ['a style that lays a screen over the app', '<div style="position:fixed;inset:0">a</div>', /position|style=/i],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=http://evil.test">', /meta|refresh/i],
    ['a base tag', '<base href="http://evil.test/">', /base/i],
    ['mutation XSS through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', /onerror|alert/i],
  ])('removes %s', (_name, html, forbidden) => {
    expect(sanitizeArticleHtml(html)).not.toMatch(forbidden)
  })

  // The counterpart of the removals: a sanitiser that emptied everything would pass the table
  // above but fail here.
  it('keeps text, structure, tables and pictures', () => {
    const html =
      '<h2>标题</h2><p>段落<strong>加粗</strong><br>换行</p><ul><li>一</li></ul>' +
      '<table><thead><tr><th>列</th></tr></thead><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<img src="http://c.test/image/a.jpg" alt="图">'
    const out = sanitizeArticleHtml(html)
    expect(out).toContain('<h2>标题</h2>')
    expect(out).toContain('<strong>加粗</strong>')
    expect(out).toContain('<td colspan="2">格</td>')
    expect(out).toContain('<th>列</th>')
    expect(out).toContain('src="http://c.test/image/a.jpg"')
  })

  it('keeps the text of a link but not where it leads', () => {
    // The a element itself stays, without its href, so the sentence around it reads on unbroken.
    expect(sanitizeArticleHtml('<p><a href="http://x.test/">详情</a></p>')).toBe('<p><a>详情</a></p>')
  })

  it('runs after the preparation, and only then gives pictures the app\'s own class and style', () => {
    const out = sanitizeArticleHtml(prepareArticleHtml('<section><img class="kg-modal" style="position:fixed" src=\\"http://cms.test/upload/a.jpg\\" onload=\\"alert(1)\\"></section>', { contentUrl: 'http://cms.test/upload', imageBase: 'http://c.test' }))
    // Neither the article's kg-modal class nor its fixed position survives; the hh class and the
    // block style are the app's own.
    expect(out).toBe('<div><img src="http://c.test/image/a.jpg" class="hh" style="display:block;width:100%;margin:5px 0;"></div>')
  })

  it('a hostile article never runs its script in the page', () => {
    ;(window as unknown as { hit?: boolean }).hit = false
    const host = document.createElement('div')
    // Both ways in, the handler and the script, set the same flag, so one check covers them.
    host.innerHTML = sanitizeArticleHtml('<img src="x" onerror="window.hit=true"><script>window.hit=true</script>')
    document.body.appendChild(host)
    expect((window as unknown as { hit?: boolean }).hit).toBe(false)
    // A picture's error event would come later than these synchronous checks, so the missing
    // attribute itself is looked for.
    expect(host.querySelector('[onerror]')).toBeNull()
  })
})
