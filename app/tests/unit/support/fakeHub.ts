// A stand-in for the hub seam: records each connection opened and stopped, and lets a
// test push a message to the handler the screen registered.

import type { HubOptions, OpenHub, PushedMessage } from '../../../src/platform/hub.ts'

export class FakeHub {
  readonly opened: HubOptions[] = []
  stopped = 0
  readonly open: OpenHub = (options) => {
    this.opened.push(options)
    return {
      stop: async () => {
        this.stopped += 1
      },
    }
  }

  /** Delivers to the newest open connection, as the backend's "getNewMessage" would. */
  push(message: Partial<PushedMessage> & Pick<PushedMessage, 'to' | 'from' | 'messageId' | 'message'>): void {
    const last = this.opened.at(-1)
    if (!last) throw new Error('no hub connection is open')
    last.onMessage({ type: 'Received', fromName: '', fromPicture: '', sentDateTime: '2026-03-07T14:05:09.000Z 02:05 PM', ...message })
  }
}
