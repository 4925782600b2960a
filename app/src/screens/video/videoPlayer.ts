// The embedded player of the video view. Only a YouTube video is framed, and always through
// the privacy-enhanced player address of the build (`VideoPlayerUrl`): the address a record
// names is read for its video id and never framed as it stands.

import { config } from '../../config.ts'

const videoId = /^[A-Za-z0-9_-]{6,20}$/
const youTubeHosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com', 'youtu.be'])

/** The YouTube video id a player or watch address names, or undefined for anything else. */
export function youTubeVideoId(address: string): string | undefined {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
  if (!youTubeHosts.has(url.hostname.toLowerCase())) return undefined
  const parts = url.pathname.split('/').filter((p) => p !== '')
  let id: string | undefined
  if (url.hostname.toLowerCase() === 'youtu.be') id = parts[0]
  else if (parts[0] === 'embed' || parts[0] === 'shorts' || parts[0] === 'v') id = parts[1]
  else if (parts[0] === 'watch') id = url.searchParams.get('v') ?? undefined
  return id !== undefined && videoId.test(id) ? id : undefined
}

export interface Player {
  /** The frame's address, playing by itself once loaded. */
  readonly frame: string
  /** The still picture shown until the user asks for the player. */
  readonly still: string
}

/** The player of a video record's address; undefined when there is no video to frame. */
export function playerFor(hyperlink: string, base: { player: string; stills: string } = { player: config.VideoPlayerUrl, stills: config.VideoThumbnailUrl }): Player | undefined {
  const id = youTubeVideoId(hyperlink)
  if (id === undefined) return undefined
  return { frame: `${base.player}${id}?autoplay=1`, still: `${base.stills}${id}/0.jpg` }
}
