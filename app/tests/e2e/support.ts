import { expect, type Page, type TestInfo } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import path from 'node:path'

const shotsDir = path.resolve(import.meta.dirname, '..', '..', '..', 'artifacts', 'screenshots')

/** Keeps a picture of what the user sees, for people to look at after the run. */
export async function keepScreenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true })
  const slug = `${info.titlePath.slice(1).join(' ')} ${name}`.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').toLowerCase()
  await page.screenshot({ path: path.join(shotsDir, `${slug}.png`) })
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
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}
