// Addresses of pictures in the marketplace website's image folders, which the
// backend serves like its media folder (a stored upload or a placeholder).

export function siteImageAddress(folder: string, file: string): string {
  return file === '' ? '' : `/site-images/${folder}/${encodeURIComponent(file)}`
}
