// The device's position: one fix through Capacitor's geolocation plugin (which uses the
// browser's own service outside the native shell), always within a time limit, and the
// device's location settings page for a phone whose location is switched off.
import { Geolocation } from '@capacitor/geolocation'
import type { PlatformInfo } from './device.ts'

export interface DevicePoint {
  readonly lat: number
  readonly lng: number
}

/**
 * How a request for the position ended:
 * - `found`: the position;
 * - `refused`: the user (or the browser's policy) did not allow it;
 * - `unavailable`: no fix came (no signal, an error, or not within the time limit);
 * - `switchedOff`: a phone whose location (or its high accuracy) is off in the settings;
 * - `none`: there is no geolocation service at all.
 */
export type PositionOutcome =
  | { readonly kind: 'found'; readonly position: DevicePoint }
  | { readonly kind: 'refused' | 'unavailable' | 'switchedOff' | 'none' }

export interface PositionRequest {
  /** Ask for the device's most accurate fix (phones: satellite positioning). */
  readonly highAccuracy: boolean
  /** A fix that has not come by then counts as unavailable. */
  readonly timeoutMs: number
}

export interface DevicePositioning {
  currentPosition(request: PositionRequest): Promise<PositionOutcome>
  /** Opens the device's location settings, where the platform has a way to. */
  openLocationSettings(): void
}

/** The plugin's own error codes that mean the user said no. */
const refusedCodes = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009'])
/** Codes that mean location is switched off or its settings do not allow a fix. */
const switchedOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015', 'OS-PLUG-GLOC-0016', 'OS-PLUG-GLOC-0017'])

/** Reads what a failed fix reports, from the browser's error (numeric code 1: denied) or the plugin's. */
export function outcomeOfError(error: unknown): PositionOutcome {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {}
  const code = record.code
  if (code === 1) return { kind: 'refused' }
  if (typeof code === 'string') {
    if (refusedCodes.has(code)) return { kind: 'refused' }
    if (switchedOffCodes.has(code)) return { kind: 'switchedOff' }
  }
  const message = typeof record.message === 'string' ? record.message : ''
  if (/denied|not allowed|permission/i.test(message)) return { kind: 'refused' }
  return { kind: 'unavailable' }
}

/** A position read from the fix; undefined when its numbers are not coordinates. */
export function pointOf(fix: unknown): DevicePoint | undefined {
  const coords = typeof fix === 'object' && fix !== null ? (fix as { coords?: { latitude?: unknown; longitude?: unknown } }).coords : undefined
  const lat = coords?.latitude
  const lng = coords?.longitude
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

export interface PositioningParts {
  /** One fix; its options as the browser's geolocation takes them. */
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<unknown>
  /** True when a geolocation service exists here. */
  available(): boolean
  openSettings(): void
}

/**
 * The time limit is kept here as well as handed to the service: a browser starts its own
 * limit only once the user has answered its permission question, which may be never.
 */
export function createPositioning(parts: PositioningParts): DevicePositioning {
  return {
    currentPosition({ highAccuracy, timeoutMs }) {
      if (!parts.available()) return Promise.resolve({ kind: 'none' })
      return new Promise<PositionOutcome>((resolve) => {
        let done = false
        const finish = (outcome: PositionOutcome) => {
          if (done) return
          done = true
          clearTimeout(timer)
          resolve(outcome)
        }
        const timer = setTimeout(() => finish({ kind: 'unavailable' }), timeoutMs)
        let asked: Promise<unknown>
        try {
          // No cached position: the screen wants where the device is now.
          asked = parts.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 })
        } catch (error) {
          asked = Promise.reject(error)
        }
        asked.then(
          (fix) => {
            const position = pointOf(fix)
            finish(position ? { kind: 'found', position } : { kind: 'unavailable' })
          },
          (error: unknown) => finish(outcomeOfError(error)),
        )
      })
    },
    openLocationSettings: () => parts.openSettings(),
  }
}

/** The positioning of this device. */
export function devicePositioning(platform: PlatformInfo): DevicePositioning {
  return createPositioning({
    getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
    available: () => (platform.isNative ? platform.has('Geolocation') : typeof navigator !== 'undefined' && 'geolocation' in navigator),
    openSettings() {
      // iOS opens the app's own settings page by this address; Android's shell hands the
      // location settings intent to the system.
      const address = platform.name === 'ios' ? 'app-settings:' : 'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end'
      if (platform.isNative) window.location.href = address
    },
  })
}
