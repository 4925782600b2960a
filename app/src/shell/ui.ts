// What screens may show: notices, the loading overlay and popups. Screens get
// these through their context; the Ionic-backed form lives in ionicUi.ts.

export interface OverlayOptions {
  message: string
  /** Set for a notice: the overlay goes away by itself after this long. */
  durationMs?: number
  /** Darken the screen behind the text. */
  backdrop: boolean
  /** Spinner beside the text (the blocking overlay); notices have none. */
  spinner: boolean
}

export interface OverlayHandle {
  dismiss(): Promise<unknown>
}

export interface OverlayPresenter {
  present(options: OverlayOptions): Promise<OverlayHandle>
}

export interface ConfirmOptions {
  title: string
  message: string
  cancelText: string
  okText: string
}

export interface Ui {
  /** A text over the screen for a fixed time, by default without darkening it. */
  notice(message: string, durationMs: number, options?: { backdrop?: boolean }): Promise<void>
  /** The blocking overlay while a request runs; a new message replaces the one shown. Waiting messages may leave the screen undarkened. */
  showLoading(message?: string, options?: { backdrop?: boolean }): Promise<void>
  hideLoading(): Promise<void>
  alert(title: string, message: string, buttonText?: string): Promise<void>
  /** Resolves true for the ok button, false for cancel or a dismissal. */
  confirm(options: ConfirmOptions): Promise<boolean>
}

/**
 * One overlay at a time: every show or hide waits for the previous step, so a
 * late "hide" can never remove an overlay that was shown after it was asked for.
 */
export class SingleOverlay {
  private chain: Promise<OverlayHandle | null> = Promise.resolve(null)

  constructor(private readonly presenter: OverlayPresenter) {}

  show(options: OverlayOptions): Promise<void> {
    this.chain = this.chain.then(async (previous) => {
      await dismissQuietly(previous)
      try {
        return await this.presenter.present(options)
      } catch {
        return null
      }
    })
    return this.chain.then(() => undefined)
  }

  hide(): Promise<void> {
    this.chain = this.chain.then(async (previous) => {
      await dismissQuietly(previous)
      return null
    })
    return this.chain.then(() => undefined)
  }
}

async function dismissQuietly(handle: OverlayHandle | null): Promise<void> {
  if (!handle) return
  try {
    await handle.dismiss()
  } catch {
    // already gone (a notice that timed out)
  }
}

export interface PopupPresenter {
  alert(title: string, message: string, buttonText: string): Promise<void>
  confirm(options: ConfirmOptions): Promise<boolean>
}

export function createUi(overlayPresenter: OverlayPresenter, popups: PopupPresenter): Ui {
  const overlay = new SingleOverlay(overlayPresenter)
  return {
    notice: (message, durationMs, options) =>
      overlay.show({ message, durationMs, backdrop: options?.backdrop ?? false, spinner: false }),
    showLoading: (message = '', options) => overlay.show({ message, backdrop: options?.backdrop ?? true, spinner: true }),
    hideLoading: () => overlay.hide(),
    alert: (title, message, buttonText = 'OK') => popups.alert(title, message, buttonText),
    confirm: (options) => popups.confirm(options),
  }
}
