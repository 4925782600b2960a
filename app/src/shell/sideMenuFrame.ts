import { reactive } from 'vue'
import { whenIdle } from './idle.ts'

/**
 * The side menu is not part of the start-up code: App.vue renders it once it is wanted, when
 * the app is idle after its first screen or when somebody first opens it.
 */
export const sideMenuFrame = reactive({ wanted: false })

type MenuToggle = () => Promise<unknown>
let attached: (toggle: MenuToggle) => void = () => {}
const menuReady = new Promise<MenuToggle>((resolve) => {
  attached = resolve
})

/** Called by the side menu once it is on the page, with its own way to open and close it. */
export function attachSideMenu(toggle: MenuToggle): void {
  attached(toggle)
}

/** Asks for the side menu without opening it. */
export function wantSideMenu(): void {
  sideMenuFrame.wanted = true
}

/** Opens the side menu, or closes it when open; the first time, it loads it first. */
export async function toggleSideMenu(): Promise<void> {
  wantSideMenu()
  const toggle = await menuReady
  await toggle()
}

/** Asks for the side menu in idle time a little after the first screen is drawn (its first requests go first). */
export function wantSideMenuWhenIdle(): void {
  setTimeout(() => whenIdle(wantSideMenu, 1000), 600)
}
