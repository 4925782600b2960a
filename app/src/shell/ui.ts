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
  /**
   * The blocking overlay while a request runs; a new message replaces the one shown. Waiting
   * messages may leave the screen undarkened. It comes up only after a short wait, and not at all
   * when the screen hides it first: an answer that arrives quickly never shows a wait over it.
   */
  showLoading(message?: string, options?: { backdrop?: boolean }): Promise<void>
  hideLoading(): Promise<void>
  alert(title: string, message: string, buttonText?: string): Promise<void>
  /** Resolves true for the ok button, false for cancel or a dismissal. */
  confirm(options: ConfirmOptions): Promise<boolean>
}

/** How long a wait runs before its overlay comes up. */
export const LOADING_DELAY_MS = 500

/**
 * One overlay at a time: every show or hide waits for the previous step, so a
 * late "hide" can never remove an overlay that was shown after it was asked for.
 * A show may be held back for a while; whatever is asked next (a hide, a notice,
 * another wait) drops a show still held back.
 */
export class SingleOverlay {
  private chain: Promise<OverlayHandle | null> = Promise.resolve(null)
  private held: { timer: ReturnType<typeof setTimeout>; settle: () => void } | null = null

  constructor(private readonly presenter: OverlayPresenter) {}

  show(options: OverlayOptions, delayMs = 0): Promise<void> {
    this.dropHeld()
    if (delayMs <= 0) return this.present(options)
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.held = null
        void this.present(options).then(resolve)
      }, delayMs)
      this.held = { timer, settle: resolve }
    })
  }

  hide(): Promise<void> {
    this.dropHeld()
    this.chain = this.chain.then(async (previous) => {
      await dismissQuietly(previous)
      return null
    })
    return this.chain.then(() => undefined)
  }

  private dropHeld(): void {
    if (!this.held) return
    clearTimeout(this.held.timer)
    this.held.settle()
    this.held = null
  }

  private present(options: OverlayOptions): Promise<void> {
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

export function createUi(overlayPresenter: OverlayPresenter, popups: PopupPresenter, loadingDelayMs = LOADING_DELAY_MS): Ui {
  const overlay = new SingleOverlay(overlayPresenter)
  return {
    notice: (message, durationMs, options) =>
      overlay.show({ message, durationMs, backdrop: options?.backdrop ?? false, spinner: false }),
    showLoading: (message = '', options) => overlay.show({ message, backdrop: options?.backdrop ?? true, spinner: true }, loadingDelayMs),
    hideLoading: () => overlay.hide(),
    alert: (title, message, buttonText = 'OK') => popups.alert(title, message, buttonText),
    confirm: (options) => popups.confirm(options),
  }
}
