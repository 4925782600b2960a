// The names a stored upload may have. They come from URLs, so they are checked
// before any store sees them, and the stores check them again before use.

const folderPattern = /^[A-Za-z0-9_-]{1,40}$/
const filePattern = /^[A-Za-z0-9._&() -]{1,200}$/

export function isValidFolder(folder: string): boolean {
  return folderPattern.test(folder)
}

/** No separators, no "..", no hidden files. */
export function isValidFileName(file: string): boolean {
  return filePattern.test(file) && !file.includes('..') && !file.startsWith('.')
}

/** "folder/name", the one place a store's key is made; throws on a name that was not checked. */
export function storedKey(folder: string, name: string): string {
  if (!isValidFolder(folder) || !isValidFileName(name)) throw new Error('an upload name that is not valid reached the store')
  return `${folder}/${name}`
}
