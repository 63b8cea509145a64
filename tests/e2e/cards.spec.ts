/*
 * Drives the city page, the maps and the expert cards in a real browser, mostly from the cards
 * demo page. Small helpers read what the screen does not show: the top of the page stack with its
 * query, the city header of the next request, and a log of the audio calls. The audio log depends
 * on wrappers installed before the app loads, which is why openCards adds them ahead of the
 * launch. Checks that must wait for the app use polling or retrying expectations, while values
 * that should already be settled are read once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { clickSettled, currentPage, expectPage, fake, fakeWorkerReady, launch, launchSignedIn, navigate, scrollSettled, storageValue, toast } from './fixtures'

/** The page on top with its query, as the page stack holds it. */
function topPage(page: Page) {
  // Only the route and the options are returned, because what comes back from the browser has to
  // be plain serialisable data.
  return page.evaluate(() => {
    const pages = window.__quilla!.getCurrentPages()
    const top = pages[pages.length - 1]
    return { route: top.route, options: top.options }
  })
}

/** Calls the app's request client and answers the cityId header the fake server received. */
async function nextRequestCityId(page: Page): Promise<string | undefined> {
  // Empties the log in place, so that the last entry read below comes from the request made here
  // and not from an earlier one.
  await fake(page, (f) => { f.requests.length = 0 })
  // The promise is handed back to evaluate, which waits for it, so the request has been answered
  // before the log is read.
  await page.evaluate(() => window.__quilla!.request.get('/api/common/init'))
  // The header name is looked up in lower case, and its value is text even though the stored city
  // id is a number.
  return fake(page, (f) => f.requests.at(-1)?.headers.cityid)
}

async function openCards(page: Page): Promise<Locator> {
  // Every play() and pause() of an audio element, with its address.
  await page.addInitScript(() => {
    // The init script runs anew in every document, so a full reload starts with an empty log.
    const log: string[] = []
    ;(window as unknown as { __audio: string[] }).__audio = log
    // The native methods are kept before being replaced, because the wrappers still have to call
    // them. Looking them up later would find the wrappers and recurse.
    const play = HTMLMediaElement.prototype.play
    const pause = HTMLMediaElement.prototype.pause
    // A plain function rather than an arrow, since the element being played arrives as `this`.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Only the path is logged, which keeps the server's host and port out of the expected
      // values.
      log.push(`play ${new URL(this.src).pathname}`)
      return play.call(this)
    }
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      // An element may be paused before it has an address. The empty case is handled apart because
      // parsing an empty string as a URL throws.
      log.push(`pause ${this.src ? new URL(this.src).pathname : ''}`)
      return pause.call(this)
    }
  })
  await launchSignedIn(page)
  // The static map pictures come from the fake server's worker.
  await fakeWorkerReady(page)
  await navigate(page, 'navigateTo', '/dev/cards')
  await expectPage(page, 'dev/cards')
  return currentPage(page)
}

/**
 * Reads the log as it stands at that moment, so a test expecting a call that may come later has to
 * poll it.
 */
const audioLog = (page: Page) => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio.slice())

test.describe('city page', () => {
  test('a letter jumps to its group, back-to-top shows past 300 px, and a hot city relaunches the app for that city', async ({ page }) => {
    // Launched without a sign-in but with a stored city: the app opens on the sign-in page, and
    // the city page must still show that city as the current one.
    await launch(page, { city: { id: 440100, name: '广州市', short_name: '广州', city_code: '020' } })
    await expectPage(page, 'pages/login/login')
    await navigate(page, 'navigateTo', '/pages/city/index')
    await expectPage(page, 'pages/city/index')
    const city = currentPage(page)
    const list = city.locator('.city-page__scroll')
    await expect(city.locator('.city-page__current-name')).toHaveText('广州')
    await expect(city.locator('.city-page__hot-city')).toHaveText(['上海', '北京', '广州', '深圳', '杭州', '成都'])
    // 26 letters less E, I, O, U and V, which have no group, leave 21.
    await expect(city.locator('.city-page__index-letter')).toHaveCount(21)
    await expect(city.locator('.city-page__index-letter', { hasText: /^[EIOUV]$/ })).toHaveCount(0)

    // Measures how far a group's header lies below the top edge of the list: 0 means it has been
    // scrolled exactly to the top. Rounding absorbs fractions of a pixel.
    const headerOffset = (letter: string) => page.evaluate(([l]) => {
      const box = document.querySelector('.city-page__scroll')!.getBoundingClientRect()
      return Math.round(document.getElementById(`city-${l}`)!.getBoundingClientRect().top - box.top)
    }, [letter])
    await city.locator('.city-page__index-letter', { hasText: 'S' }).click()
    // Polled, because the list may need a moment to reach the group.
    await expect.poll(() => headerOffset('S')).toBe(0)
    await expect(city.locator('.city-page__back-top')).toBeVisible()
    // The list scrolls when the target changes: the same letter again, after scrolling by hand, stays put.
    await list.evaluate((el) => { el.scrollTop = 1200 })
    await clickSettled(city.locator('.city-page__index-letter', { hasText: 'S' }))
    // The position set by hand must be unchanged. It is read once, since there is no change to
    // wait for.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(1200)

    // Back to the top, then by hand below 300 px and past it again: the button follows.
    await city.locator('.city-page__back-top').click()
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(city.locator('.city-page__back-top')).toBeHidden()
    // 250 lies under the 300 px limit, so the button stays hidden, while 900 further down brings
    // it back.
    await scrollSettled(list, 250)
    await expect(city.locator('.city-page__back-top')).toBeHidden()
    await list.evaluate((el) => { el.scrollTop = 900 })
    await expect(city.locator('.city-page__back-top')).toBeVisible()
    await city.locator('.city-page__back-top').click()
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)

    // Typing and tapping a name of the fixed list change nothing.
    await city.locator('.city-page__input').fill('北京')
    // The name is in the fixed list, not among the hot cities, so the tap must neither store a
    // city nor leave the page.
    await clickSettled(city.locator('.city-page__name', { hasText: '安康' }))
    // A chosen city is stored at once, and only a chosen city relaunches the app.
    expect(await storageValue(page, 'city')).toMatchObject({ id: 440100 })
    await expectPage(page, 'pages/city/index')

    await city.locator('.city-page__hot-city', { hasText: '北京' }).click()
    await expectPage(page, 'pages/index/index')
    // The stack held the sign-in and city pages. A length of 1 shows that the app was relaunched
    // on the home tab rather than the tab being opened on top of them.
    expect(await page.evaluate(() => window.__quilla!.getCurrentPages().length)).toBe(1)
    // The button shows only the short name, yet the whole record has to be stored.
    expect(await storageValue(page, 'city')).toEqual({ id: 110100, name: '北京市', short_name: '北京', city_code: '010' })
    expect(await nextRequestCityId(page)).toBe('110100')
  })

  test.describe('with the location allowed', () => {
    // Applies to this group alone. The position and the permission belong to the browser context,
    // so they are in place before the page opens.
    test.use({ geolocation: { latitude: 22.54, longitude: 114.06 }, permissions: ['geolocation'] })

    test('"重新定位" takes the city of the device position and relaunches on the home tab', async ({ page }) => {
      // Starts from another city than the one at the device position, so that the result cannot be
      // a leftover.
      await launchSignedIn(page, { city: { id: 310100, name: '上海市', short_name: '上海', city_code: '021' } })
      await navigate(page, 'navigateTo', '/pages/city/index')
      await expectPage(page, 'pages/city/index')
      await currentPage(page).locator('.city-page__relocate').click()
      await expect(toast(page, '重新定位成功，当前城市：深圳')).toBeVisible()
      // Checked while the city page is still up, so it has to stay ahead of the wait for the home
      // tab.
      await expect(currentPage(page).locator('.city-page__current-name')).toHaveText('深圳')
      await expectPage(page, 'pages/index/index')
      expect(await storageValue(page, 'city')).toEqual({ id: 440300, name: '深圳市', short_name: '深圳', city_code: '0755' })
      // This record has a shape of its own: the value is the telephone area code, the same 0755 as
      // city_code above, and the device's coordinates are kept with it.
      expect(await storageValue(page, 'user_city')).toEqual({ label: '深圳市', value: '0755', longitude: 114.06, latitude: 22.54 })
      expect(await nextRequestCityId(page)).toBe('440300')
    })
  })
})

test.describe('maps', () => {
  test('the map view opens on a point; a tap moves the marker once the geocoder answers and reports the point', async ({ page }) => {
    const cards = await openCards(page)
    const section = cards.getByTestId('live-map')
    const point = section.getByTestId('map-point')
    await section.scrollIntoViewIfNeeded()
    await expect(point).toContainText('人民广场')
    // The text shows five decimals and the marker's attribute six: 121.47370 and 121.473700 are
    // the same point.
    await expect(point).toContainText('121.47370,31.23040')
    const marker = section.locator('.plain-map__marker')
    await expect(marker).toHaveAttribute('data-point', '121.473700,31.230400')
    await expect(section.locator('.plain-map')).toHaveAttribute('data-zoom', '17')

    const map = section.locator('.plain-map')
    const box = (await map.boundingBox())!
    // 120 px right of the middle and 60 px above it is a point to the east and north, so both the
    // longitude and the latitude must grow.
    await map.click({ position: { x: box.width / 2 + 120, y: box.height / 2 - 60 } })
    // The marker moves only after the geocoder has answered. This wait must come first, because
    // the attribute is read just once on the next line.
    await expect(marker).not.toHaveAttribute('data-point', '121.473700,31.230400')
    const moved = (await marker.getAttribute('data-point'))!.split(',').map(Number)
    expect(moved[0]).toBeGreaterThan(121.4737)
    expect(moved[1]).toBeGreaterThan(31.2304)
    await expect(map).toHaveAttribute('data-center', (await marker.getAttribute('data-point'))!)
    // The map centres on the tapped point: the marker's tip stands in the middle again.
    const pin = (await marker.boundingBox())!
    // The pin points with the middle of its lower edge, so its horizontal centre and its bottom
    // are compared with the centre of the map, each within one pixel.
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(1)
    expect(Math.abs(pin.y + pin.height - (box.y + box.height / 2))).toBeLessThan(1)
    await expect(point).toContainText(`${moved[0].toFixed(5)},${moved[1].toFixed(5)}`)
  })

  test('the location picker answers the place chosen, and nothing when cancelled', async ({ page }) => {
    const cards = await openCards(page)
    const picked = cards.getByTestId('picked')
    await cards.getByRole('button', { name: '选择位置' }).click()
    const picker = page.locator('.location-picker')
    await expect(picker).toBeVisible()
    // It opens on a point of its own and has looked it up.
    await expect(picker.locator('.location-picker__current')).toContainText('人民广场')
    await picker.getByPlaceholder('搜索地点').fill('外滩')
    // A list with one pattern also demands exactly one row. The pattern allows any white space
    // between the name and the address.
    await expect(picker.locator('.location-picker__row')).toHaveText([/外滩\s*上海市黄浦区中山东一路/])
    await picker.locator('.location-picker__row').first().click()
    await expect(picker.locator('.plain-map__marker')).toHaveAttribute('data-point', '121.490600,31.239700')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    await expect(picked).toHaveText('外滩 · 上海市黄浦区中山东一路')
    // The log holds numbers, so the trailing zeros of the marker's 121.490600 and 31.239700 are
    // gone.
    await expect(cards.getByTestId('log')).toContainText('"location":{"lat":31.2397,"lon":121.4906}')

    await cards.getByRole('button', { name: '选择位置' }).click()
    // The picker opens on its starting point again and not on the place chosen the time before.
    await expect(picker.locator('.location-picker__current')).toContainText('人民广场')
    await picker.locator('.plain-map').click({ position: { x: 40, y: 40 } })
    // Waits until the tapped point has been looked up, so that the cancel below discards a real
    // new choice.
    await expect(picker.locator('.location-picker__current')).toContainText('附近')
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()
    await expect(picked).toHaveText('已取消')

    // The system back leaves the page, and the picker goes with it.
    await cards.getByRole('button', { name: '选择位置' }).click()
    await expect(picker).toBeVisible()
    // A single step back has to lead from the cards page to the home tab even with the picker
    // open.
    await page.goBack()
    await expectPage(page, 'pages/index/index')
    await expect(picker).toBeHidden()
  })

  test('the static map opens the location page, and "去这里" the Amap web page with the encoded place', async ({ page, context }) => {
    // Routed on the context and not on the page, because the map opens in a new tab. The canned
    // answer keeps the test off the network.
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>amap</title>' }))
    const cards = await openCards(page)
    const section = cards.getByTestId('map-image')
    const pictures = section.locator('.fa-map-image__picture')
    // An image counts as complete even when loading failed, so the width is checked as well: a
    // failed one would report 0.
    await expect(pictures.first()).toHaveJSProperty('complete', true)
    expect(await pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
    const src = new URL((await pictures.first().getAttribute('src'))!)
    // The parameters are compared after decoding, and further ones in the address are allowed.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ center: '121.4737,31.2304', width: '400', height: '200', zoom: '15' })

    // Cancelling the sheet does nothing; the badge does not open the location page.
    await section.locator('.fa-map-image__go').click()
    await page.locator('.van-action-sheet__cancel').click()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await expectPage(page, 'dev/cards')

    await section.locator('.fa-map-image__go').click()
    // Listening starts before the click, so the new tab cannot open unnoticed.
    const popup = context.waitForEvent('page')
    await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
    const web = new URL((await popup).url())
    expect(`${web.origin}${web.pathname}`).toBe('https://uri.amap.com/navigation')
    // The name holds &, # and ?. Left unencoded, the & would end the value after 外滩 and the #
    // would cut off the rest, so one intact parameter proves the encoding.
    expect([...web.searchParams]).toEqual([['to', '121.4906,31.2397,外滩 & 观景台 #3 ?入口']])
    await expectPage(page, 'dev/cards')

    // Only the picture with the location tap opens the location page.
    await clickSettled(pictures.nth(1))
    await expectPage(page, 'dev/cards')
    await pictures.first().click()
    await expectPage(page, 'pages/chat/getlocation')
    // Had the first tap opened anything, it would sit between the two.
    expect(await page.evaluate(() => window.__quilla!.getCurrentPages().slice(-2).map((p) => p.route))).toEqual(['dev/cards', 'pages/chat/getlocation'])
    // The coordinates travel in the query, so they arrive as strings.
    expect(await topPage(page)).toEqual({ route: 'pages/chat/getlocation', options: { longitude: '121.4737', latitude: '31.2304' } })
  })
})

test.describe('expert cards', () => {
  test('the avatar opens the expert\'s home page and "立即组队" the now-team page', async ({ page }) => {
    const cards = await openCards(page)
    const card = cards.getByTestId('expert-cards').locator('.fa-expert-card').first()
    await card.locator('.fa-expert-card__ring').click()
    expect(await topPage(page)).toEqual({ route: 'pages/my/home', options: { id: '2' } })
    await navigate(page, 'navigateBack')
    // Waits until the cards page is back on top before the same card is used again.
    await expectPage(page, 'dev/cards')
    await card.getByRole('button', { name: '立即组队' }).click()
    expect(await topPage(page)).toEqual({ route: 'pages/now_team/team', options: { id: '2' } })
  })

  test('the voice pill plays and stops through the shared player, one voice at a time', async ({ page }) => {
    const cards = await openCards(page)
    const section = cards.getByTestId('expert-cards')
    // The two pills belong to different cards and different recordings, which lets the test see
    // one stop the other.
    const teamUp = section.locator('.fa-expert-card__voice').nth(0)
    const choice = section.locator('.fa-expert-card__voice').nth(1)
    await teamUp.click()
    await expect(teamUp).toHaveClass(/is-playing/)
    // Polled, because the pill may change its look before the audio element is told to play.
    await expect.poll(() => audioLog(page)).toContain('play /static/audio/voice-a.wav')
    await choice.click()
    // Starting the second voice must reset the first pill without a tap on it.
    await expect(teamUp).not.toHaveClass(/is-playing/)
    await expect(choice).toHaveClass(/is-playing/)
    await choice.click()
    await expect(choice).not.toHaveClass(/is-playing/)
    const log = await audioLog(page)
    // The pauses are filtered out here. Two plays for three clicks show that the last click
    // stopped the voice instead of starting it again.
    expect(log.filter((l) => l.startsWith('play'))).toEqual(['play /static/audio/voice-a.wav', 'play /static/audio/voice-b.wav'])
    // The last call must be the pause of the second voice, so the sound itself was stopped and not
    // only the pill's look.
    expect(log.at(-1)).toBe('pause /static/audio/voice-b.wav')
  })

  test('"查看名片" opens the name card with the expert\'s photos; "立即选择" closes it and chooses the expert', async ({ page }) => {
    const cards = await openCards(page)
    const card = cards.getByTestId('expert-cards').locator('.fa-expert-card.is-selection').first()
    // Makes sure the card starts out unchosen, otherwise the check after the dialog would prove
    // nothing.
    await expect(card).not.toHaveClass(/is-chosen/)
    await card.getByRole('button', { name: '查看名片' }).click()
    const dialog = page.locator('.fa-infcard-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.fa-infcard-dialog__counter')).toHaveText('1/4')
    await expect(dialog.locator('.fa-infcard-dialog__name')).toHaveText('阿杰')
    await dialog.getByRole('button', { name: '立即选择' }).click()
    await expect(dialog).toBeHidden()
    await expect(card).toHaveClass(/is-chosen/)
    // The whole text is compared, so the card must have reported the choice once, with the
    // expert's id.
    await expect(cards.getByTestId('log')).toHaveText('selectCard {"user_id":2,"value":true}')
    // The filled mark un-chooses.
    await card.locator('.fa-expert-card__mark').click()
    await expect(card).not.toHaveClass(/is-chosen/)
  })
})
