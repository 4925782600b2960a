/*
 * Builds the device capabilities start-up works with inside the native shell by wrapping Capacitor
 * plugins as plain functions. Keyboard, status bar and full screen are null where their plugin is
 * missing, so a caller must test them before use.
 */
import { Network } from '@capacitor/network'
import { Keyboard } from '@capacitor/keyboard'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Browser } from '@capacitor/browser'
import type { DeviceServices } from '../shell/startup.ts'
import type { PlatformInfo } from './device.ts'

/**
 * The device capabilities start-up configures inside the native shell, from Capacitor's
 * plugins where they exist. Loaded on a device only (deviceStart.ts).
 */
export function nativeDeviceServices(platform: PlatformInfo): DeviceServices {
  const nativeHas = (plugin: string) => platform.isNative && platform.has(plugin)
  return {
    whenReady: () => Promise.resolve(),
    onConnectivityChange(listener) {
      // Fires on changes only, so the state at registration is not reported; the handle is
      // dropped, so the listener stays.
      void Network.addListener('networkStatusChange', (status) => listener(status.connected))
    },
    keyboard: nativeHas('Keyboard')
      ? {
          keepAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: true }),
          disableOwnScroll: () => Keyboard.setScroll({ isDisabled: true }),
          onShow(listener) {
            void Keyboard.addListener('keyboardDidShow', () => listener())
          },
        }
      : null,
    statusBar: nativeHas('StatusBar')
      ? {
          async configure() {
            // Each step waits for the one before; a rejection skips the rest and reaches the
            // caller.
            await StatusBar.setOverlaysWebView({ overlay: false })
            await StatusBar.setBackgroundColor({ color: '#000000' })
            // "Dark" is the style for dark backgrounds: light text.
            await StatusBar.setStyle({ style: Style.Dark })
          },
        }
      : null,
    enterFullScreen: platform.name === 'ios' && nativeHas('StatusBar') ? () => StatusBar.hide() : null,
    revealFocusedField() {
      const el = document.activeElement
      // "nearest" scrolls the least needed: a field already in full view does not move.
      if (el instanceof HTMLElement) el.scrollIntoView({ block: 'nearest' })
    },
    showImage(url) {
      void Browser.open({ url, presentationStyle: 'popover', toolbarColor: '#000000' })
    },
    // The timer id is discarded, so a scheduled step cannot be cancelled.
    later: (ms, step) => void setTimeout(step, ms),
  }
}
