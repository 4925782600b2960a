// The seams between the push set-up and the device: the messaging service, the local
// notifications and the device's identity. Only capacitorMessaging.ts fills them, on a device.

/** A notification as the messaging service delivers it: its data fields beside its title and body. */
export type NotificationRecord = Readonly<Record<string, unknown>>

/** Granted or refused by the user; undecided while the question was never answered. */
export type PermissionAnswer = 'granted' | 'denied' | 'undecided'

export interface MessagingService {
  /** Asks the user when the question is still open; otherwise the answer already given. */
  askPermission(): Promise<PermissionAnswer>
  /** Registers the device with the service: its token, or "" when the service gives none. */
  token(): Promise<string>
  /** Every notification that arrives while the app runs (`wasTapped` false) or that the user taps (`wasTapped` true). */
  onNotification(listener: (notification: NotificationRecord) => void): void
}

export interface LocalNotice {
  title: string
  text: string
  /** Carried with the notice and handed back when it is tapped. */
  extra: Readonly<Record<string, string>>
}

export interface LocalNotices {
  show(notice: LocalNotice): Promise<void>
  /** A tap on a notice this app showed: the notice's extra fields. */
  onTapped(listener: (extra: NotificationRecord) => void): void
}

export interface DeviceIdentity {
  uuid: string
  platform: string
  platform_version: string
}

export interface DeviceMessaging {
  messaging: MessagingService
  local: LocalNotices
  identity(): Promise<DeviceIdentity>
}
