/*
 * Drives the built app in a browser and checks how it starts: what index.html paints with scripts
 * blocked, which requests leave before which files, how often they are sent, and how the served
 * files are compressed, cached and marked for compilation. Tests of order attach a request
 * listener before the navigation and compare positions in the array it fills, so a listener added
 * later would miss the start. Two tests open a second page in a browser context of its own and
 * hold it against the first. The last two use plain HTTP requests, taking the hashed file names
 * out of index.html.
 */
import { test, expect, type Page } from '@playwright/test'
import { appUrl, pageOf, readStorage, resetAll, seedStorage, signInAs } from './support'

/**
 * Routes in the form that appUrl and pageOf take; the last test also looks them up as keys in the
 * page table.
 */
const SIGN_IN = 'pages/login/index'
const HOME = 'pages/index/homeLayout'

test.beforeEach(async () => {
  await resetAll()
})

/** The page as index.html alone draws it: no script of the app runs. */
async function withoutScripts(page: Page): Promise<void> {
  // The pattern needs a query or the end of the address right after js, so a .json address still
  // passes. Call this before goto, because a route handler sees only requests that begin after it
  // was added.
  await page.route(/\.m?js(\?|$)/, (route) => route.abort())
}

test('index.html draws the sign-in header before any script, and the app draws its own in exactly that place', async ({ page, browser }) => {
  await withoutScripts(page)
  await page.goto(appUrl())
  const shell = page.locator('#splash .shell__head')
  await expect(shell).toBeVisible()
  await expect(shell).toHaveText('登录')
  await expect(page.locator('#splash .shell__home')).toBeHidden()
  const shellBox = await shell.boundingBox()
  const shellPicture = await shell.evaluate((el) => getComputedStyle(el).backgroundImage)
  // Without this check two headers that both compute to "none" would pass the comparison of
  // pictures further down.
  expect(shellPicture).toMatch(/^url\("data:image\/svg\+xml/)

  // A page taken from the browser gets its own context, so the script block set on page does not
  // reach it. The viewport is copied because boxes laid out at different widths could not be
  // compared.
  const app = await browser.newPage({ viewport: page.viewportSize()!, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  await seedStorage(app, { yinsiCommit: true })
  await app.goto(appUrl())
  const header = pageOf(app, SIGN_IN).locator('.auth__head')
  await expect(header).toBeVisible()
  // A count of 0 means the splash has left the document, not merely been hidden, so the box
  // measured next is the app's own drawing.
  await expect(app.locator('#splash')).toHaveCount(0)
  expect(await header.boundingBox()).toEqual(shellBox)
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(shellPicture)
  await app.close()
})

test('the home tab opened by its address is drawn with its bars first, never with the sign-in header', async ({ page }) => {
  await withoutScripts(page)
  await page.goto(appUrl(HOME))
  await expect(page.locator('#splash .shell__home')).toBeVisible()
  await expect(page.locator('#splash .shell__nav')).toHaveText('首页')
  await expect(page.locator('#splash .shell__head')).toBeHidden()
})

test('the home tab opened by its address asks for its channels and banner before its own code arrives, and only once', async ({ page }) => {
  const sent: string[] = []
  // Keeps only the path, so a query string cannot defeat the patterns below that end in $.
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  await signInAs(page, 'GridMember')
  // Waiting for the slides lets the start run through before the requests are counted; counted
  // earlier, a second request could still be on its way.
  await expect(pageOf(page, HOME).locator('.banner .slide')).toHaveCount(3)
  const at = (pattern: RegExp) => sent.findIndex((p) => pattern.test(p))
  // findIndex gives -1 for a request that was not sent, and -1 would pass as "before" the home
  // script. With the channel at 4 and the script at 9 both checks hold; with no channel request
  // this one fails.
  expect(at(/\/api\/cms\/public\/channel$/)).toBeGreaterThan(-1)
  expect(at(/\/api\/cms\/public\/channel$/)).toBeLessThan(at(/\/assets\/home-[^/]+\.js$/))
  expect(sent.filter((p) => p.endsWith('/api/cms/public/channel'))).toHaveLength(1)
  expect(sent.filter((p) => p.endsWith('/api/cms/public/content/3'))).toHaveLength(1)
  // Its articles are drawn in blocks like every other list's rows.
  const block = pageOf(page, HOME).locator('.latest .paged-rows__block').first()
  await expect(block.locator('.row')).toHaveCount(10)
  // With content-visibility auto the browser may skip layout and painting of a block's contents
  // while it is off screen.
  expect(await block.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('auto')
})

test('a returning user’s start preloads the last visit’s first banner picture, which the banner then takes without fetching it again', async ({ page, browser }) => {
  await signInAs(page, 'GridMember')
  const shown = pageOf(page, HOME).locator('.slide-picture').first()
  const src = (await shown.getAttribute('src'))!
  expect(src).toMatch(/^http:\/\/.+\/image\//)
  // Polled because the app stores the record in its own time; toMatchObject lets the record hold
  // further fields.
  await expect.poll(() => readStorage(page, 'bannerChannel')).toMatchObject({ community: '1|/harrowmere', picture: src })
  // What the visit left in storage, in a profile of its own: nothing in the browser's cache.
  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('kg:')).map((k) => [k.slice(3), JSON.parse(localStorage.getItem(k)!)])),
  )
  const next = await browser.newPage({ viewport: page.viewportSize()!, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  // The stored keys were cut by three characters, so kg:bannerChannel arrives here as
  // bannerChannel, the bare form in which seedStorage is given its names.
  await seedStorage(next, stored)
  const sent: string[] = []
  next.on('request', (r) => sent.push(r.url()))
  await next.goto(appUrl(HOME))
  const picture = pageOf(next, HOME).locator('.slide-picture').first()
  await expect(picture).toHaveAttribute('src', src)
  // complete is also true for a picture that failed to load, so a natural width above 0 is what
  // proves it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // Asked for as the slide's <img> asks (an image, no CORS attribute), before the start's requests, and only once.
  const preload = next.locator('link[rel="preload"][as="image"]')
  await expect(preload).toHaveAttribute('href', src)
  // A preload whose CORS mode differs from that of the img is not reused, and the picture would be
  // fetched a second time.
  expect(await preload.getAttribute('crossorigin')).toBeNull()
  expect(sent.filter((u) => u === src)).toHaveLength(1)
  // The count of 1 just above rules out an index of -1 for the picture; a channel request that is
  // absent gives -1 on the right and fails the comparison.
  expect(sent.indexOf(src)).toBeLessThan(sent.findIndex((u) => u.endsWith('/api/cms/public/channel')))
  await next.close()
})

test('no screen fetches or carries an icon font, and the relation page draws its own mark', async ({ page }) => {
  const styles: string[] = []
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    // A font adds only its address. A stylesheet whose body cannot be read still adds its address,
    // with empty text, instead of throwing inside the listener.
    if (type === 'stylesheet' || type === 'font') styles.push(`${type} ${res.url()}\n${type === 'font' ? '' : await res.text().catch(() => '')}`)
  })
  // The relation table a member form hands over.
  await seedStorage(page, { pickerHead: [{ 1: { id: 1, name: '配偶' }, 2: { id: 2, name: '子' } }] })
  await signInAs(page, 'GridMember')
  await pageOf(page, HOME).getByText('我的网格').click()
  await expect(pageOf(page, 'pages/index/myGrid/myGrid').locator('.card').first()).toBeVisible()
  await page.goto(appUrl('pages/people/relation'))
  await page.reload()
  const relation = pageOf(page, 'pages/people/relation')
  await expect(relation.locator('.row')).toHaveCount(2)
  await expect(relation.locator('.row[data-code="1"] .mark--on')).toBeVisible()
  await expect(relation.locator('.row[data-code="2"] .mark')).toBeVisible()
  await expect(relation.locator('.row[data-code="2"] .mark--on')).toHaveCount(0)

  // Rules held in style elements do not arrive as stylesheet responses, so they are read from the
  // document as well.
  const inline = await page.evaluate(() => [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n'))
  // The listener begins each entry with the resource type and a space, which is what this prefix
  // matches.
  expect(styles.filter((s) => s.startsWith('font '))).toEqual([])
  for (const text of [...styles, inline]) {
    expect(text).not.toContain('@font-face')
    expect(text).not.toContain('vant-icon')
  }
})

test('the household list draws its rows in blocks that the browser skips off screen', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await pageOf(page, HOME).getByText('我的网格').click()
  const list = pageOf(page, 'pages/index/myGrid/myGrid')
  await expect(list.locator('.card')).toHaveCount(10)
  const blocks = list.locator('.paged-rows__block')
  // The ten cards share a single block, so skipping works on a group of rows and not on each row.
  await expect(blocks).toHaveCount(1)
  expect(await blocks.first().evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('auto')
  // Each card keeps its own gap below it inside its row.
  const [a, b] = await list.locator('.card').evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().toJSON()))
  // With a bottom of 100 and the next top at 110 the gap is 10 and passes; cards that touch give 0
  // and fail.
  expect(b.top - a.bottom).toBeGreaterThan(5)
})

test('the built app is served compressed, its hashed files cached for a year and index.html asked for again', async ({ request }) => {
  // Both encodings are offered, so the br expected next shows the server's preference and not the
  // lack of a choice.
  const index = await request.get(appUrl(), { headers: { 'accept-encoding': 'br, gzip' } })
  expect(index.headers()['content-encoding']).toBe('br')
  expect(index.headers()['cache-control']).toBe('no-cache')
  const html = await index.text()
  // The pattern fixes the order of the attributes and allows only white space between the script
  // and the closing body tag. The group leaves out the leading "./", and a failed match gives
  // undefined, which the next check reports.
  const script = /<script async type="module" crossorigin src="\.\/(assets\/start-[^"]+\.js)"><\/script>\s*<\/body>/.exec(html)?.[1]
  expect(script, 'the entry script is an async module at the end of the body').toBeTruthy()
  // What the entry imports is one file, fetched beside it from the start.
  const frame = /<link rel="modulepreload" crossorigin href="\.\/(assets\/frame-[^"]+\.js)">/.exec(html)?.[1]
  expect(frame).toBeTruthy()
  for (const accept of ['br', 'gzip']) {
    // The captured name is joined on directly, which relies on appUrl() without a route ending in
    // a slash.
    const asset = await request.get(appUrl() + frame, { headers: { 'accept-encoding': accept } })
    expect(asset.headers()['content-encoding']).toBe(accept)
    expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await asset.text()).length).toBeGreaterThan(1000)
  }
})

test('code that only a tap runs asks to be compiled whole while it is fetched, as do the frame and the home tab; the rest of the first screens’ code leaves that to the browser', async ({ request }) => {
  const html = await (await request.get(appUrl())).text()
  const start = /src="\.\/(assets\/start-[^"]+\.js)"/.exec(html)![1]!
  const frame = /<link rel="modulepreload" crossorigin href="\.\/(assets\/frame-[^"]+\.js)">/.exec(html)![1]!
  const tableAt = /<meta name="kg-pages" content="\.\/([^"]+)">/.exec(html)![1]!
  const table = (await (await request.get(appUrl() + tableAt)).json()) as { files: string[]; keys: string[]; pages: { f: number[] }[] }
  // A key's position in keys is also its page's position in pages, and f lists positions in files.
  // A key at 2 with pages[2].f of [0, 5] yields files[0] and files[5] under assets/, less any that
  // is not a script. An unknown key gives -1 and throws on reading f.
  const scriptsOf = (key: string) => table.pages[table.keys.indexOf(key)]!.f.map((n) => `assets/${table.files[n]}`).filter((f) => f.endsWith('.js'))
  const firstScreens = new Set([start, frame, ...scriptsOf(SIGN_IN), ...scriptsOf(HOME)])
  // The hint counts only as a comment at the top of the script, so the text has to start with it,
  // line break included.
  const opensWithHint = async (file: string) => (await (await request.get(appUrl() + file)).text()).startsWith('//# allFunctionsCalledOnLoad\n')
  const wholeAtStart = new Set([frame, ...scriptsOf(HOME).filter((f) => /^assets\/home-/.test(f))])
  // Two means the frame plus exactly one home file; a renamed home file would leave 1 and make the
  // loop below expect the wrong thing.
  expect(wholeAtStart.size).toBe(2)
  // Checked both ways: the two files in the set must open with the hint, and the start script and
  // the remaining first-screen files must not.
  for (const file of firstScreens) expect(await opensWithHint(file), file).toBe(wholeAtStart.has(file))
  // Pages behind a tap can share files with the first screens. Those were judged above by the
  // other rule, so they are taken out here, and the Set drops files that several of these pages
  // share.
  const tapped = [...new Set(['pages/index/myGrid/addMember', 'pages/index/myGrid/detail', 'pages/index/twoLayout'].flatMap(scriptsOf))].filter((f) => !firstScreens.has(f))
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(tapped.length).toBeGreaterThan(10)
  for (const file of tapped) expect(await opensWithHint(file), file).toBe(true)
})
