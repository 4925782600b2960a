// A scripted device for the push tests: a messaging service whose answers the test
// controls (including never answering), and local notices that record what was shown.

import type { DeviceIdentity, DeviceMessaging, LocalNotice, MessagingService, NotificationRecord, PermissionAnswer } from '../../../../src/platform/push/messaging.ts'

const never = <T>() => new Promise<T>(() => undefined)

export class FakeMessaging implements MessagingService {
  /** What the next questions answer; undefined never answers. */
  permission: PermissionAnswer | undefined = 'granted'
  tokenValue: string | undefined = 'device-token-1'
  permissionAsked = 0
  tokensAsked = 0
  readonly listeners: Array<(n: NotificationRecord) => void> = []
  askPermission() {
    this.permissionAsked += 1
    return this.permission === undefined ? never<PermissionAnswer>() : Promise.resolve(this.permission)
  }
  token() {
    this.tokensAsked += 1
    return this.tokenValue === undefined ? never<string>() : Promise.resolve(this.tokenValue)
  }
  onNotification(listener: (n: NotificationRecord) => void) {
    this.listeners.push(listener)
  }
  /** The service delivers a notification to every listener. */
  deliver(n: NotificationRecord) {
    for (const listener of this.listeners) listener(n)
  }
}

export class FakeLocalNotices {
  readonly shown: LocalNotice[] = []
  readonly tapListeners: Array<(extra: NotificationRecord) => void> = []
  async show(notice: LocalNotice) {
    this.shown.push(notice)
  }
  onTapped(listener: (extra: NotificationRecord) => void) {
    this.tapListeners.push(listener)
  }
  /** The user taps the notice shown at this position. */
  tap(index: number) {
    const notice = this.shown[index]
    if (!notice) throw new Error(`no notice ${index} was shown`)
    for (const listener of this.tapListeners) listener(notice.extra)
  }
}

export const phoneIdentity: DeviceIdentity = { uuid: 'uuid-42', platform: 'android', platform_version: '15' }

export function fakeDevice(): DeviceMessaging & { messaging: FakeMessaging; local: FakeLocalNotices } {
  return { messaging: new FakeMessaging(), local: new FakeLocalNotices(), identity: () => Promise.resolve(phoneIdentity) }
}
