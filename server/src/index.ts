export { buildServer } from './app.ts'
export type { BuildOptions } from './app.ts'
export { loadSettings } from './settings.ts'
export type { Settings } from './settings.ts'
