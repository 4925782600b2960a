// Links in mails: always the app's public address (a setting), never the address a request came to.

/** `${publicUrl}/app/<segments>`, each segment percent-encoded. */
export function appLink(publicUrl: string, ...segments: readonly string[]): string {
  return `${publicUrl}/app/${segments.map((s) => encodeURIComponent(s)).join('/')}`
}
