// The page's Content-Security-Policy in the browser: an injected script is refused, and what the
// screens do (the print frame, photos, the signature, the backend's own images) is let through.
import { demo, expect, signIn, test, type Backend } from '../fixtures'

test('a script injected into the signed-in page does not run', async ({
  customerPage: page,
  policyViolations,
}) => {
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected: string[] }
    w.injected = []
    // The two ways injected markup would carry a script: a script element and a handler.
    const script = document.createElement('script')
    script.textContent = 'window.injected.push("script element")'
    document.body.appendChild(script)
    const holder = document.createElement('div')
    holder.innerHTML = '<img src="data:," alt="" onerror="window.injected.push(\'handler\')">'
    document.body.appendChild(holder)
    await new Promise((resolve) => setTimeout(resolve, 100))
    holder.remove()
    script.remove()
    return w.injected
  })
  expect(ran, 'nothing injected ran').toEqual([])

  await expect.poll(() => policyViolations.events.length).toBe(2)
  const origin = new URL(page.url()).origin
  expect(policyViolations.events.sort()).toEqual([
    `script-src-attr inline in ${origin}/`,
    `script-src-elem inline in ${origin}/`,
  ])
  await expect.poll(() => policyViolations.reports.length).toBe(2)
  policyViolations.clear()

  await expect(page.getByRole('tab', { name: 'Home' }), 'the app goes on').toBeVisible()
})

const PHOTO = '<svg xmlns="http://www.w3.org/2000/svg" width="6" height="6"/>'

test('what the screens use is let through', async ({ page }) => {
  // Stands in for the brand logo on the company's site, the one listed image host; the request
  // never leaves the machine.
  await page.route('https://kelvora.co.ke/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4"/>',
    }),
  )
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible()

  const seen = await page.evaluate(async (photoText) => {
    const loaded = (img: HTMLImageElement) =>
      new Promise<number>((resolve) => {
        if (img.complete) return resolve(img.naturalWidth)
        img.addEventListener('load', () => resolve(img.naturalWidth))
        img.addEventListener('error', () => resolve(0))
      })
    const image = (src: string) => {
      const img = new Image()
      img.src = src
      return loaded(img)
    }
    // The printed document: its own <style>, style attributes and the logo over https, written
    // into a hidden frame either way the printer may write it.
    const printed =
      '<!doctype html><html><head><style>h1 { color: rgb(1, 2, 3) }</style></head>' +
      '<body style="margin: 0"><img id="logo" src="https://kelvora.co.ke/assets/img/icon-512.png" alt="">' +
      '<h1>Receipt</h1></body></html>'
    const inFrame = async (frame: HTMLIFrameElement) => {
      const doc = frame.contentDocument as Document
      const heading = doc.querySelector('h1') as HTMLElement
      return {
        logo: await loaded(doc.getElementById('logo') as HTMLImageElement),
        style: frame.contentWindow?.getComputedStyle(heading).color,
      }
    }
    const srcdoc = document.createElement('iframe')
    srcdoc.style.display = 'none'
    srcdoc.srcdoc = printed
    const ready = new Promise((resolve) => srcdoc.addEventListener('load', resolve))
    document.body.appendChild(srcdoc)
    await ready
    const written = document.createElement('iframe')
    written.style.display = 'none'
    document.body.appendChild(written)
    written.contentDocument?.open()
    written.contentDocument?.write(printed)
    written.contentDocument?.close()

    // A picked photo: a File behind a blob: address, read by fetch and by FileReader, and shown.
    const photo = new File([photoText], 'photo.svg', { type: 'image/svg+xml' })
    const photoUrl = `${URL.createObjectURL(photo)}#photo.svg`
    const fetched = await (await fetch(photoUrl)).blob()
    const asDataUrl = await new Promise<string>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.readAsDataURL(fetched)
    })

    const result = {
      srcdocFrame: await inFrame(srcdoc),
      writtenFrame: await inFrame(written),
      photoFetched: fetched.size,
      photoRead: asDataUrl.startsWith('data:image/svg+xml;base64,'),
      photoShown: await image(photoUrl),
      // The drawn signature is an SVG data URL.
      signature: await image(
        'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="5" height="5"/>',
      ),
      // Project-update pictures come from the backend's own origin.
      projectImage: (await image('/media/updates/site-visit.jpg')) > 0,
    }
    srcdoc.remove()
    written.remove()
    return result
  }, PHOTO)

  expect(seen).toEqual({
    srcdocFrame: { logo: 8, style: 'rgb(1, 2, 3)' },
    writtenFrame: { logo: 8, style: 'rgb(1, 2, 3)' },
    photoFetched: PHOTO.length,
    photoRead: true,
    photoShown: 6,
    signature: 5,
    projectImage: true,
  })
})

// A host the page's image list does not name; nothing may be asked of it.
const ELSEWHERE = 'pictures.elsewhere.test'

async function postUpdate(backend: Backend, update: Record<string, string>): Promise<void> {
  const signedIn = await fetch(`${backend.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: demo.staff.email, password: demo.staff.password }),
  })
  const { idToken } = (await signedIn.json()) as { idToken: string }
  backend.secrets.add('ID token', idToken)
  const posted = await fetch(`${backend.url}/api/backoffice/project-updates`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify(update),
  })
  expect(posted.status).toBe(201)
}

test('an update picture from a host outside the list is never asked for; the card shows without it', async ({
  page,
  backend,
  policyViolations,
}) => {
  const askedElsewhere: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === ELSEWHERE) askedElsewhere.push(request.url())
  })
  await postUpdate(backend, {
    projectId: 'prj-kitengela',
    category: 'MILESTONE',
    title: 'Perimeter fence finished',
    body: 'The fence around the whole project is up.',
    imageUrl: `https://${ELSEWHERE}/fence.jpg`,
  })

  await page.goto('/')
  await signIn(page, demo.customer)
  await page.getByRole('tab', { name: 'Journey' }).click()
  await expect(page.getByRole('heading', { name: 'Perimeter fence finished' })).toBeVisible()
  await expect(
    page.getByText('The fence around the whole project is up.').filter({ visible: true }),
  ).toBeVisible()
  // The seeded pictures on the backend's own origin still show.
  const seeded = page.getByTestId('update-image').first().locator('img')
  await expect
    .poll(() => seeded.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(page.locator(`img[src*="${ELSEWHERE}"]`)).toHaveCount(0)
  expect(askedElsewhere, `requests to ${ELSEWHERE}`).toEqual([])

  // Asked for anyway (an injected image), the page's policy refuses it.
  const width = await page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        img.onerror = () => resolve(0)
        img.src = src
      }),
    `https://${ELSEWHERE}/injected.jpg`,
  )
  expect(width).toBe(0)
  await expect
    .poll(() => policyViolations.events)
    .toEqual([`img-src https://${ELSEWHERE}/injected.jpg in ${page.url()}`])
  await expect.poll(() => policyViolations.reports.length).toBe(1)
  // Nothing went out either: the fixture's loopback guard fails the journey on any request that
  // reaches the network.
  policyViolations.clear()
})
