// Hands a file the app made to the user: in a browser, a download of a blob address.
export function saveTextFile(fileName: string, content: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([content], { type: mimeType }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser has taken the file once the click has run; the address is let go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}
