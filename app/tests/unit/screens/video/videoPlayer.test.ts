/*
 * Checks how a video address is reduced to its id and how that id becomes a player frame and a
 * still picture. The table gives youTubeVideoId accepted and refused addresses; the last test runs
 * playerFor with its default bases and then with bases passed in.
 */
import { describe, expect, it } from 'vitest'
import { playerFor, youTubeVideoId } from '../../../../src/screens/video/videoPlayer.ts'
import { config } from '../../../../src/config.ts'

describe('the video player address', () => {
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://evil.example.org/embed/dQw4w9WgXcQ', undefined],
    ['javascript:alert(1)//www.youtube.com/embed/dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/embed/"><script>', undefined],
    ['https://www.youtube.com/', undefined],
    ['not an address', undefined],
  ])('%s names video %s', (address, id) => {
    // A foreign host, a script scheme or an address without a usable id must give undefined, even
    // where the text contains a valid-looking id.
    expect(youTubeVideoId(address)).toBe(id)
  })

  it("frames YouTube's privacy-enhanced player by default, playing by itself, with the still picture beside it", () => {
    expect(config.VideoPlayerUrl).toBe('https://www.youtube-nocookie.com/embed/')
    expect(playerFor('https://www.youtube.com/embed/dQw4w9WgXcQ')).toEqual({
      frame: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1',
      still: '/video-thumbs/dQw4w9WgXcQ/0.jpg',
    })
    // The second argument replaces both bases, here with a relative path and another host; the id,
    // `?autoplay=1` and `/0.jpg` are still appended.
    expect(playerFor('https://www.youtube.com/embed/abcdefg', { player: '/api/video-player/', stills: 'https://i.ytimg.com/vi/' })).toEqual({
      frame: '/api/video-player/abcdefg?autoplay=1',
      still: 'https://i.ytimg.com/vi/abcdefg/0.jpg',
    })
  })
})
