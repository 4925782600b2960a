import { expect, type Page, type TestInfo } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { axeExemptions } from './axeExemptions.ts'
import { expectNoChinese } from './shownWords.ts'
import { test as base } from './workerBackend.ts'

const shotsDir = path.resolve(import.meta.dirname, '..', '..', '..', 'artifacts', 'screenshots')

/**
 * Every journey runs against its worker's own backend (workerBackend.ts), under that backend's
 * Content-Security-Policy; Chromium reports each thing the policy blocked on the console, and
 * a journey with any such report fails.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const found: string[] = []
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) found.push(message.text())
      })
      await use(found)
      expect(found, 'things the Content-Security-Policy blocked').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Keeps a picture of what the user sees, for people to look at after the run, and
 * checks that same screen for accessibility faults; a screen in English must say nothing in
 * Chinese and show its labels in the case they are written in.
 */
export async function keepScreenshot(page: Page, info: TestInfo, name: string, check: AxeCheck = {}): Promise<void> {
  mkdirSync(shotsDir, { recursive: true })
  await animationsSettled(page)
  // The app's own pages only: a window of an outside service (the test card window) has its own words.
  if (await page.evaluate(() => document.documentElement.lang === 'en' && document.querySelector('ion-app') !== null)) await expectNoChinese(page, `${name} (English)`)
  const slug = `${info.titlePath.slice(1).join(' ')} ${name}`.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').toLowerCase()
  await page.screenshot({ path: path.join(shotsDir, `${slug}.png`) })
  await expectNoAxeFindings(page, name, check)
}

/**
 * A picture of the screen as a journey reaches it, once the page's own transition and any
 * toast or notice coming in have ended and nothing new has started for a moment; or once no
 * loading notice is left when `loadingGone` is set.
 */
export async function shot(page: Page, info: TestInfo, name: string, options: { loadingGone?: boolean; axe?: AxeCheck } = {}): Promise<void> {
  if (options.loadingGone) await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 })
  await quietFor(page, 150)
  await keepScreenshot(page, info, name, options.axe)
}

/**
 * Waits until no finite animation has run for `ms` (checked every animation frame): a toast
 * presented just after a request ends starts its animation a frame or two after the last one
 * ended, so one quiet check alone is not enough. Gives up after three seconds.
 */
async function quietFor(page: Page, ms: number): Promise<void> {
  await page
    .waitForFunction(
      (quietMs) =>
        new Promise<boolean>((resolve) => {
          let quietSince = performance.now()
          const check = () => {
            const running = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            const now = performance.now()
            if (running) quietSince = now
            if (now - quietSince >= quietMs) resolve(true)
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
      ms,
      { timeout: 3000 },
    )
    .catch(() => undefined)
}

/**
 * Waits (briefly) until no finite animation runs: a page transition, or a notice or toast
 * fading in or out, would otherwise be pictured half-drawn and its see-through text judged
 * for contrast. Endless ones (spinners) do not count.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined)
}

/** One finding: the rule, how bad it is, and where (a selector path through shadow roots). */
export interface AxeFinding {
  rule: string
  impact: string
  help: string
  target: string[]
}

/** What an axe check looks at and which findings fail it. */
export interface AxeCheck {
  /** The impacts that fail; critical and serious unless given. */
  impacts?: readonly AxeImpact[]
  /** Only this part of the page (a selector), rather than all of it. */
  include?: string
  /** Only these rules, rather than all of them. */
  rules?: readonly string[]
}

export type AxeImpact = 'critical' | 'serious' | 'moderate' | 'minor'

const seriousImpacts: readonly AxeImpact[] = ['critical', 'serious']
/** Moderate findings too: the duplicate landmarks and the heading order a reader meets. */
export const moderateImpacts: readonly AxeImpact[] = ['critical', 'serious', 'moderate']

/** Runs axe-core on the page as shown and fails on any critical or serious finding not exempted. */
export async function expectNoSeriousAxeFindings(page: Page, where: string): Promise<void> {
  await expectNoAxeFindings(page, where)
}

/** Runs axe-core on the page as shown and fails on any finding of the check's impacts not exempted. */
export async function expectNoAxeFindings(page: Page, where: string, check: AxeCheck = {}): Promise<void> {
  const failing = new Set<string>(check.impacts ?? seriousImpacts)
  let builder = new AxeBuilder({ page })
  if (check.include !== undefined) builder = builder.include(check.include)
  if (check.rules !== undefined) builder = builder.withRules([...check.rules])
  const results = await builder.analyze()
  const findings: AxeFinding[] = []
  for (const violation of results.violations) {
    if (!failing.has(violation.impact ?? '')) continue
    for (const node of violation.nodes) {
      const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part)))
      findings.push({ rule: violation.id, impact: violation.impact ?? '', help: violation.help, target })
    }
  }
  const left: AxeFinding[] = []
  for (const finding of findings) {
    if (!(await isExempt(page, finding))) left.push(finding)
  }
  expect.soft(left, `accessibility findings on "${where}"`).toEqual([])
}

/** A finding is exempt when its rule is listed for the Ionic element whose shadow DOM holds the node. */
async function isExempt(page: Page, finding: AxeFinding): Promise<boolean> {
  const candidates = axeExemptions.filter((e) => e.rule === finding.rule)
  if (candidates.length === 0) return false
  const path = finding.target[0]?.split(' >>> ') ?? []
  // Only nodes inside a shadow root: the outer selector names the host element.
  if (path.length < 2) return false
  const hostTag = await page.evaluate((selector) => document.querySelector(selector)?.tagName.toLowerCase() ?? '', path[0]!)
  return candidates.some((e) => e.host === hostTag)
}

/** Collects page errors so a journey fails on any uncaught exception. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Opens the side menu the way a person does without a menu button: a swipe from the left edge. */
export async function swipeMenuOpen(page: Page): Promise<void> {
  const { height } = page.viewportSize() ?? { height: 800 }
  // The menu arrives just after the first screen; a finger needs longer than that to get there.
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/menu-enabled/)
  await page.mouse.move(4, height / 2)
  await page.mouse.down()
  for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, height / 2, { steps: 2 })
  await page.mouse.up()
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/)
  // Open once its opening has finished: a tap on Close while the menu still slides in is ignored.
  await expect.poll(() => page.locator('ion-menu.side-menu').evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
}

/** A finger drawn from one point to another in small steps, as the touch screen reports it. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const steps = 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step += 1) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

/** Opens a route the way an in-app move does (a history entry and its popstate), so the screen lands on the outlet's stack. */
export async function moveInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(history.state, '', p)
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, path)
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
}
