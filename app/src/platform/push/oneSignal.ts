// The OneSignal set-up, for a deployment that sends its notifications through OneSignal: the
// SDK's log levels, the app id, a handler for opened notifications and the permission prompt.
// It runs only on a device, with a well-formed `OneSignalAppId`, after a sign-in (pushStart.ts);
// the SDK's code is imported then, never in a browser.

/** The part of OneSignal's SDK the set-up uses. */
export interface OneSignalSdk {
  Debug: { setLogLevel(level: number): void; setAlertLevel(level: number): void }
  initialize(appId: string): void
  Notifications: {
    addEventListener(event: 'click', listener: (event: unknown) => void): void
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>
  }
}

/** The SDK's levels: 0 none, 2 errors, 6 verbose. */
const LOG = { none: 0, errors: 2, verbose: 6 } as const

/** An app id in OneSignal's form: 36 characters, hexadecimal groups of 8-4-4-4-12. */
export function isOneSignalAppId(value: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)
}

export interface OneSignalOptions {
  appId: string
  /** Development builds log everything the SDK does; a release logs its errors only. */
  verbose: boolean
  /** Where the set-up writes its two lines; the debugging console by default. */
  log?: (line: string) => void
  /** A permission answer that has not come by then counts as no answer. */
  timeLimitMs?: number
}

/** The id of an opened notification, the one thing of it that is written down. */
function notificationId(event: unknown): string {
  const notification = (event as { notification?: { notificationId?: unknown } } | null)?.notification
  return typeof notification?.notificationId === 'string' ? notification.notificationId : ''
}

/**
 * Runs the four steps in order. Resolves with the user's answer to the permission prompt, or
 * undefined when the prompt failed or was not answered within the time limit.
 */
export async function oneSignalSetUp(sdk: OneSignalSdk, options: OneSignalOptions): Promise<boolean | undefined> {
  const log = options.log ?? ((line: string) => console.debug(line))
  sdk.Debug.setLogLevel(options.verbose ? LOG.verbose : LOG.errors)
  sdk.Debug.setAlertLevel(LOG.none)
  sdk.initialize(options.appId)
  // What a notification says stays out of the log: only its id is written.
  sdk.Notifications.addEventListener('click', (event) => log(`notificationOpenedCallback: ${notificationId(event)}`))
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), options.timeLimitMs ?? 15_000)))
  try {
    const accepted = await Promise.race([sdk.Notifications.requestPermission(true).catch(() => undefined), limit])
    log(`User accepted notifications: ${accepted === undefined ? 'no answer' : String(accepted)}`)
    return accepted
  } finally {
    clearTimeout(timer)
  }
}
