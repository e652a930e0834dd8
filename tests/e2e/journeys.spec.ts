/**
 * Journeys through the screens on small and large phones: pickers that open at the field's
 * value, taps that land on controls drawn smaller than a fingertip, text that stays readable
 * at 320 px and footers that keep clear of the home indicator.
 */
import { test, expect, type Page } from '@playwright/test'
import { SERVERS, appUrl, fault, journal, pageOf, resetAll, signInAs, type RoleTag } from './support'

const P = '/api/harrowmere'
const KEY_PERSONS = 'pages/abnormal/abnormal?tiaozhuan=important'
const GRID_FORM = 'pages/message/record'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==', 'base64')

/**
 * Each entry of SCREENS is tested once per width in this list. The text size check runs at 320
 * alone, so dropping that width would also drop the check.
 */
const WIDTHS = [375, 320, 414] as const

/**
 * Pages below the top one stay in the document with a hidden class, so the last page without it is
 * the one the user sees. The answer is a snapshot: call this again after anything that navigates.
 */
async function topRoute(page: Page): Promise<string> {
  const top = page.locator('.kg-page:not(.kg-page--hidden)[data-route]').last()
  await top.waitFor()
  return (await top.getAttribute('data-route'))!
}

async function addPicture(page: Page): Promise<void> {
  const route = await topRoute(page)
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that has already opened.
  const chooser = page.waitForEvent('filechooser')
  await pageOf(page, route).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PNG })
  // A count of exactly 1 means the form must hold no picture when this helper is called.
  await expect(pageOf(page, route).locator('[data-picture]')).toHaveCount(1)
}

/**
 * One measured control. The first two fields only feed the failure message; the numbers are what
 * tooSmall judges, in CSS pixels.
 */
interface Hit {
  what: string
  drawn: string
  width: number
  height: number
  /** For a control in a row of its like (the rating stars): the distance to the next one's centre. */
  pitch: number
}

/**
 * The tap area of every control on the page on top, measured as a finger finds it: each control
 * is scrolled to the middle of the screen, then the points along the lines through its centre
 * are asked which element they fall on, as far as 40 px each way (the screen's edge ends a line).
 */
async function hitAreas(page: Page): Promise<Hit[]> {
  const route = await topRoute(page)
  return pageOf(page, route).evaluate((root) => {
    // Elements that draw no box, such as those under display: none, have no client rects and are
    // left out. Controls inside popups, overlays and aria-hidden parts are left out too, so an
    // open sheet is not measured here.
    const controls = [...root.querySelectorAll<HTMLElement>('button, [role=button], a[href], .van-field, .van-cell--clickable')].filter(
      (el) => el.getClientRects().length > 0 && !el.closest('.van-popup, .van-overlay, [aria-hidden=true]'),
    )
    return controls.map((el) => {
      // Both the box and elementFromPoint work in viewport coordinates, and a point outside the
      // viewport finds nothing. The scroll therefore has to come before the box is read, one
      // control at a time.
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // Tells whether a tap at this point lands on the control or on something inside it. A point
      // off the screen counts as the control's own, so a control at the edge is not marked short
      // on that side.
      const mine = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true
        const at = document.elementFromPoint(x, y)
        return !!at && (at === el || el.contains(at))
      }
      // Steps outwards one pixel at a time until a point belongs to something else, or 40 steps
      // are done. A control that answers 22 px to each side of its centre gets 22 + 22 + 1 = 45,
      // the 1 being the centre itself.
      const reach = (dx: number, dy: number) => {
        let d = 0
        while (d < 40 && mine(cx + dx * (d + 1), cy + dy * (d + 1))) d++
        return d
      }
      // The first star has no previous sibling, so it is measured against the next one. The
      // difference of the left edges equals the distance between centres as long as both are
      // equally wide. A pitch of 0 marks a control that is not in such a row.
      const star = el.closest('.stars') ? (el.previousElementSibling ?? el.nextElementSibling) : null
      const pitch = star ? Math.abs(star.getBoundingClientRect().left - r.left) : 0
      // The aria-label wins over the text, so an icon button without text can still be recognised
      // in a failure.
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
      return {
        what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`,
        drawn: `${Math.round(r.width)}×${Math.round(r.height)}`,
        width: mine(cx, cy) ? reach(-1, 0) + reach(1, 0) + 1 : 0,
        height: mine(cx, cy) ? reach(0, -1) + reach(0, 1) + 1 : 0,
        pitch,
      }
    })
  })
}

/**
 * Returns a readable line for each control that fails, so an empty list is a pass. Height must
 * reach 44 in any case. Width is relaxed for stars: 36 px apart they need 35, while 50 px apart
 * they need min(44, 49) = 44.
 */
function tooSmall(hits: Hit[]): string[] {
  // A star shares the gap to its neighbours; every other control has a 44 px square of its own.
  return hits
    .filter((h) => h.height < 44 || h.width < (h.pitch ? Math.min(44, h.pitch - 1) : 44))
    .map((h) => `${h.what} drawn ${h.drawn}, taps ${h.width}×${h.height}`)
}

/** Text drawn below 12 px: any element with its own text whose computed size is smaller. */
async function smallText(page: Page): Promise<string[]> {
  const route = await topRoute(page)
  return pageOf(page, route).evaluate((root) => {
    const out: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Looks at text nodes directly under the element. Counting nested text would report each
      // ancestor along with the element that really holds the words.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      // What is typed into an input is not a text node, so fields are checked whether or not they
      // show text.
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
      if ((!own && !field) || el.getClientRects().length === 0) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      // The limit is strict: 12 px passes and 11.9 px is reported.
      if (size < 12) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}" ${size}px`)
    }
    return out
  })
}

/**
 * One row of the measuring table: who signs in, which address is opened and how to get from there
 * to the state worth measuring.
 */
interface Screen {
  name: string
  role: RoleTag
  url: string
  /** Brings the screen to the state whose controls are measured. */
  reach?: (page: Page) => Promise<void>
}

/**
 * hitAreas and smallText look once and do not retry, so each reach ends by waiting for something
 * that must be on the screen. Without that wait a half-loaded page would be measured.
 */
const SCREENS: Screen[] = [
  { name: "the party member's log list (删除)", role: 'PartyMember', url: 'pages/logs/index', reach: (p) => p.locator('.row').first().waitFor() },
  { name: "the party member's residents (dial, card actions)", role: 'PartyMember', url: 'pages/index/partyPeople/party', reach: (p) => p.locator('.action').first().waitFor() },
  { name: "the party member's opinions (评价, 删除)", role: 'PartyMember', url: 'pages/index/national/national', reach: (p) => p.getByRole('button', { name: '评价' }).first().waitFor() },
  {
    name: 'the opinion evaluation (stars)',
    role: 'PartyMember',
    url: 'pages/index/national/national',
    reach: async (p) => {
      await p.getByRole('button', { name: '评价' }).first().click()
      await p.getByRole('button', { name: '质量1星' }).waitFor()
    },
  },
  {
    name: 'a visit-log form with a picture (remove ×)',
    role: 'GridMember',
    url: KEY_PERSONS,
    // addPicture works on whichever page is on top, so the form has to be there first. Without the
    // wait it could still find the key-person list and look for the picture tile in it.
    reach: async (p) => {
      await p.getByRole('button', { name: '添加走访日志' }).first().click()
      await pageOf(p, GRID_FORM).waitFor()
      await addPicture(p)
    },
  },
  {
    name: 'an opinion form with a picture (remove × in the corner)',
    role: 'GridMember',
    url: `pages/index/national/addcontent?name=${encodeURIComponent('张三')}&tel=13800000009&address=${encodeURIComponent('和平路1号')}`,
    reach: addPicture,
  },
  {
    name: 'a household with its labels (dial, 添加, card controls)',
    role: 'GridMember',
    url: 'pages/index/myGrid/detail?peopleId=206',
    // A plain name also matches longer names that contain it, and waitFor refuses more than one
    // match, hence exact.
    reach: (p) => p.getByRole('button', { name: '添加', exact: true }).waitFor(),
  },
  {
    name: "a party member's month under review (回复, 情况不属实)",
    role: 'GridMember',
    url: 'pages/index/caucus/caucus',
    reach: async (p) => {
      await p.locator('.person').first().click()
      await p.getByRole('button', { name: '回复' }).first().waitFor()
    },
  },
  { name: 'the serving party members (dial)', role: 'GridMember', url: 'pages/partylist/partylist', reach: (p) => p.locator('.dial').first().waitFor() },
  { name: 'the key persons (card actions)', role: 'GridMember', url: KEY_PERSONS, reach: (p) => p.locator('.action').first().waitFor() },
  { name: 'the household-head form (添加, 删除)', role: 'GridMember', url: 'pages/people/people', reach: (p) => p.getByRole('button', { name: '确认提交' }).waitFor() },
  { name: "the administrator's tasks (催办, filter)", role: 'AdminMember', url: 'pages/index/adminTask/task', reach: (p) => p.locator('.act').first().waitFor() },
  {
    name: 'a party group opened (member card and dial)',
    role: 'PartyBranch',
    url: 'pages/partybranch/partylist/index',
    reach: async (p) => {
      await p.locator('.head').first().click()
      await p.getByRole('button', { name: '拨打电话' }).first().waitFor()
    },
  },
]

test.beforeEach(async () => {
  await resetAll()
})

// Follows one name from the list card to the form, through a cancelled and a confirmed picker, and
// finally to the id in the log that is sent.
test("the grid worker's 走访对象 picker opens at the person the key-person list named, and 确认 keeps them", async ({ page }) => {
  const { token } = await signInAs(page, 'GridMember')
  await page.goto(appUrl(KEY_PERSONS))
  const list = pageOf(page, 'pages/abnormal/abnormal')
  // Not the first person, so that a picker opening at its first entry could not pass.
  const card = list.locator('.card', { has: page.getByRole('button', { name: '添加走访日志' }) }).nth(2)
  const name = (await card.locator('.title').textContent())!.trim()
  await card.getByRole('button', { name: '添加走访日志' }).click()

  const form = pageOf(page, GRID_FORM)
  const target = form.locator('[data-title="走访对象"]')
  await expect(target).toContainText(name)
  // Locators are looked up afresh on each use, so this one serves whichever sheet is open at the
  // time, including the three opened in the loop below.
  const sheet = form.locator('.van-popup:visible')
  const selected = sheet.locator('.van-picker-column__item--selected')

  await target.click()
  await expect(selected).toHaveText(name)
  // A turn of the wheel ended with 取消 is forgotten at the next opening.
  await sheet.locator('.van-picker-column__item', { hasText: /^请选择$/ }).click()
  // Proves that the wheel has really moved before 取消 is pressed. Otherwise the check at the second
  // opening could pass with nothing to forget.
  await expect(selected).toHaveText('请选择')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(target).toContainText(name)

  await target.click()
  await expect(selected).toHaveText(name)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(target).toContainText(name)

  // An empty option means the sheet is confirmed at the value it opened with. A named option is
  // matched whole, so a longer entry containing it is not picked.
  for (const [line, option] of [['走访方式', '电话走访'], ['走访日期', ''], ['走访时间', '']] as const) {
    await form.locator(`[data-title="${line}"]`).click()
    if (option) await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(sheet).toBeHidden()
  }
  await form.getByLabel('走访内容').fill('电话了解近况，情绪稳定')
  // Remembers the journal's length so that the slice below holds just what came after it.
  const before = (await journal('harrowmere', { fromApp: true })).length
  await form.getByRole('button', { name: '提交日志' }).click()
  // Arriving on the landing page shows that the submit has gone through, so the journal is not
  // read too early.
  await expect(pageOf(page, 'pages/index/twoLayout')).toBeVisible()
  const keyPersons = (await (await fetch(`${SERVERS.harrowmere}${P}/Family/list/keypersonnel?Page=1&PageSize=10000`, { headers: { Token: token } })).json()) as {
    data: { id: number; name: string }[]
  }
  const sent = (await journal('harrowmere', { fromApp: true })).slice(before).filter((e) => e.path === `${P}/GridMemberWorkLog`)
  // The card gave a name but the log carries an id, so the id is looked up in the server's list.
  // Comparing whole arrays also proves that exactly one log was sent.
  expect(sent.map((e) => (e.body as { familyMemberId: unknown }).familyMemberId)).toEqual([keyPersons.data.find((k) => k.name === name)!.id])
})

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 700 } })
    for (const screen of SCREENS) {
      test(`${screen.name}: every control takes a 44 px tap${width === 320 ? ', and no text is below 12 px' : ''}`, async ({ page }) => {
        await signInAs(page, screen.role)
        await page.goto(appUrl(screen.url))
        await screen.reach?.(page)
        const hits = await hitAreas(page)
        // An empty list of controls would pass the size check without testing anything.
        expect(hits.length).toBeGreaterThan(0)
        expect(tooSmall(hits)).toEqual([])
        if (width === 320) expect(await smallText(page)).toEqual([])
      })
    }
  })
}

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  /** Whether the whole of a shown value can be read in its box: it wraps instead of running out of it. */
  const wholeInside = (el: HTMLElement | SVGElement) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1

  test("read-only values wrap: the QR record's long 服务范围 and a long household-head name", async ({ page }) => {
    const { token } = await signInAs(page, 'GridMember')
    const get = async (path: string) => (await fetch(`${SERVERS.harrowmere}${P}${path}`, { headers: { Token: token } })).json()
    const address = '和平路一百二十八号至一百五十六号双号及幸福里小区一至十二幢全部楼道'
    const qr = await get('/QrCodeInfo/list?Page=1&PageSize=10')
    const serial = String(qr.data[0].serialNumber)
    const record = await get(`/public/QrCodeInfo/serialnumber?serialNumber=${encodeURIComponent(serial)}`)
    // The real answer is kept and just its address replaced, and this is done before the page is
    // opened so that its request meets the long value.
    await fault('harrowmere', { method: 'GET', path: `${P}/public/QrCodeInfo/serialnumber`, body: { ...record, address } })
    await page.goto(appUrl('pages/erweima/erweima'))
    await pageOf(page, 'pages/erweima/erweima').locator('.qr').first().click()
    const scope = pageOf(page, 'pages/erweima/detail').locator('.van-field', { hasText: '服务范围' }).locator('.van-field__control')
    await expect(scope).toHaveValue(address)
    expect(await scope.evaluate(wholeInside)).toBe(true)
    expect((await scope.boundingBox())!.height).toBeGreaterThan(30)

    const name = '欧阳诺曼·阿卜杜热合曼·买买提江'
    const household = await get('/Family/206/Family')
    const members = (household.data ?? household) as Record<string, unknown>[]
    // Renames the member marked as household head and leaves the others as they are. The answer
    // may be a bare array or wrapped in data, and the fault below returns the same shape the
    // server used.
    const named = members.map((m) => (m.relationshipToFamilyHead === 1 ? { ...m, name } : m))
    await fault('harrowmere', { method: 'GET', path: `${P}/Family/206/Family`, body: Array.isArray(household) ? named : { ...household, data: named } })
    await page.goto(appUrl('pages/index/myGrid/detail?peopleId=206'))
    const head = pageOf(page, 'pages/index/myGrid/detail').locator('.member--open .band .name')
    // This assertion retries until the long name is drawn; the measurement after it is taken once.
    await expect(head).toHaveText(name)
    expect(await head.evaluate(wholeInside)).toBe(true)
    await page.screenshot({ path: 'test-results/e2e/journeys-320-household-head.png' })
  })
})

test.describe('with a home indicator', () => {
  const screens: { name: string; role: RoleTag; url: string; button: string }[] = [
    { name: 'the household-head form', role: 'GridMember', url: 'pages/people/people', button: '确认提交' },
    { name: 'the member form', role: 'GridMember', url: 'pages/index/myGrid/addMember?tiaozhuan=add', button: '提交' },
    { name: 'the label page', role: 'GridMember', url: 'pages/people/addlabel?id=206', button: '确认提交' },
    { name: 'the opinion form', role: 'GridMember', url: `pages/index/national/addcontent?name=${encodeURIComponent('张三')}&tel=13800000009&address=x`, button: '提交' },
  ]
  for (const s of screens) {
    test(`${s.name}: the fixed footer's buttons stand above it`, async ({ page }) => {
      // The inset is overridden through the DevTools protocol, which needs Chromium. It is set
      // before the page opens, so the first layout already has it.
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, bottomMax: 34 } })
      await signInAs(page, s.role)
      await page.goto(appUrl(s.url))
      // The name must be exact because 提交 is also part of 确认提交.
      const button = pageOf(page, await topRoute(page)).getByRole('button', { name: s.button, exact: true })
      await expect(button).toBeVisible()
      const box = (await button.boundingBox())!
      const height = page.viewportSize()!.height
      expect(box.y + box.height).toBeLessThanOrEqual(height - 34)
      // Together the two bounds leave a 40 px band. On a 700 px high screen the button must end at
      // or above 666 and below 626, so one that floats far up the page fails as well.
      expect(box.y + box.height).toBeGreaterThan(height - 34 - 40)
    })
  }
})
