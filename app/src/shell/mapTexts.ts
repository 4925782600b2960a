// The map's own words in the app's language: the names of its zoom buttons and the credit of
// the tiles (the tile makers' name stays as they write it).
import { screenTexts } from './screenTexts.ts'

const english = {
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  contributors: 'contributors',
} as const

const chinese: Record<keyof typeof english, string> = {
  zoomIn: '放大',
  zoomOut: '缩小',
  contributors: '贡献者',
}

export const { text: mapText, tables: mapTables } = screenTexts(english, chinese)

/** The words a map is opened with. */
export function mapWords(app: Parameters<typeof mapText>[0]): { zoomIn: string; zoomOut: string; contributors: string } {
  return { zoomIn: mapText(app, 'zoomIn'), zoomOut: mapText(app, 'zoomOut'), contributors: mapText(app, 'contributors') }
}
