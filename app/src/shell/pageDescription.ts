// The page's description data (the keywords and description meta elements), for
// screens that set what a search engine or a link preview reads about the page.

export interface PageDescription {
  readonly keywords: string
  readonly description: string
}

function metaNamed(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = name
    doc.head.appendChild(meta)
  }
  return meta
}

export function setPageDescription(data: PageDescription, doc: Document = document): void {
  metaNamed(doc, 'keywords').content = data.keywords
  metaNamed(doc, 'description').content = data.description
}

/** Sets only the parts given; the others keep what the page had. */
export function updatePageDescription(data: Partial<PageDescription>, doc: Document = document): void {
  if (data.keywords !== undefined) metaNamed(doc, 'keywords').content = data.keywords
  if (data.description !== undefined) metaNamed(doc, 'description').content = data.description
}
