/*
 * Checks how a booking's state turns into one reminder on the device: scheduled, replaced,
 * cancelled or left alone. Each test passes a booking view to keepReminder, which works through
 * the reminders object, and the fake device logs the calls that arrive. The plugin is reached
 * through a load function that counts its calls, and the clock is fixed, so times can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import { createReminders, reminderId, type ReminderDevice } from '../../../src/platform/reminders.ts'
import { keepReminder } from '../../../src/screens/booking/bookingReminder.ts'
import { readBookingView } from '../../../src/screens/booking/bookingView.ts'
import { browserPlatform } from '../support/testContext.ts'
import { english, now, record } from '../screens/booking/bookingFixture.ts'
import type { PlatformInfo } from '../../../src/platform/device.ts'

/**
 * Native, and with the notifications plugin as its only one.
 */
const phone: PlatformInfo = { name: 'android', isNative: true, isDevice: true, has: (plugin) => plugin === 'LocalNotifications' }

/**
 * Loading is separate from the device so that a test can tell "loaded but not used" from "never
 * loaded". Times are logged as ISO text, which compares by value.
 */
function fakeDevice() {
  const log: Array<{ op: 'schedule'; id: number; at: string; body: string } | { op: 'cancel'; id: number }> = []
  let loads = 0
  const device: ReminderDevice = {
    schedule: async (n) => void log.push({ op: 'schedule', id: n.id, at: n.at.toISOString(), body: n.body }),
    cancel: async (id) => void log.push({ op: 'cancel', id }),
  }
  const load = async () => {
    loads += 1
    return device
  }
  return { log, load, loads: () => loads }
}

/**
 * Starts from a booking that earns a reminder; the overrides change only the fields a case is
 * about.
 */
const view = (over: Record<string, unknown> = {}) => readBookingView(english, record(over), now)

describe('booking reminders on a device', () => {
  it('a paid booking is reminded of two hours before its slot, under an id of its own', async () => {
    const fake = fakeDevice()
    const reminders = createReminders(phone, fake.load, () => now)
    await keepReminder(reminders, english, view())
    // The slot is at 02:00 UTC, so two hours earlier is midnight. The pattern allows the weekday
    // with or without a comma, as date formatting can differ between runtimes.
    expect(fake.log).toEqual([
      { op: 'schedule', id: reminderId('41'), at: '2027-03-07T00:00:00.000Z', body: expect.stringMatching(/^Your booking at Zen Spa starts at Sunday,? 7 March 2027/) },
    ])
  })

  it('a move replaces it under the same id; reading it again unchanged schedules nothing more', async () => {
    const fake = fakeDevice()
    const reminders = createReminders(phone, fake.load, () => now)
    await keepReminder(reminders, english, view())
    await keepReminder(reminders, english, view())
    await keepReminder(reminders, english, view({ slot_start: '2027-03-08T06:30:00.000Z', reschedule_count: 1 }))
    // Three calls leave two entries: the repeated view adds nothing, and the move to 06:30
    // schedules 04:30. No cancel comes between them, because scheduling under the same id is what
    // replaces the old reminder.
    expect(fake.log.map((e) => [e.op, e.id, 'at' in e ? e.at : ''])).toEqual([
      ['schedule', reminderId('41'), '2027-03-07T00:00:00.000Z'],
      ['schedule', reminderId('41'), '2027-03-08T04:30:00.000Z'],
    ])
  })

  it.each([
    { case: 'cancelled', over: { order_status: 'Cancel', payment_state: 'refunded' } },
    { case: 'not paid yet', over: { payment_state: 'unpaid' } },
    { case: 'within two hours', over: { slot_start: '2027-03-03T03:00:00.000Z', total_remaining_hour: 1 } },
  ])('a booking $case keeps no reminder', async ({ over }) => {
    const fake = fakeDevice()
    await keepReminder(createReminders(phone, fake.load, () => now), english, view(over))
    // The cancel is sent although this run scheduled nothing, since a reminder may be left from an
    // earlier run of the app.
    expect(fake.log).toEqual([{ op: 'cancel', id: reminderId('41') }])
  })

  it('an enquiry is reminded of too', async () => {
    const fake = fakeDevice()
    await keepReminder(createReminders(phone, fake.load, () => now), english, view({ payment_state: 'enquiry', is_booking_payment: false }))
    expect(fake.log.map((e) => e.op)).toEqual(['schedule'])
  })

  it('a browser schedules nothing and loads none of the plugin', async () => {
    const fake = fakeDevice()
    const reminders = createReminders(browserPlatform, fake.load, () => now)
    await keepReminder(reminders, english, view())
    await reminders.remove('41')
    // Removing must not load the plugin either, so both calls are made before the count is read.
    expect(fake.loads()).toBe(0)
    expect(fake.log).toEqual([])
  })

  it('a device that refuses keeps the screen going and is asked again next time', async () => {
    let fail = true
    const fake = fakeDevice()
    // The flag is read on each load, so the first attempt rejects and the second succeeds. The
    // schedule entry then proves that neither the failed load nor the unsaved reminder was
    // remembered as done.
    const reminders = createReminders(phone, () => (fail ? Promise.reject(new Error('no plugin')) : fake.load()), () => now)
    await expect(keepReminder(reminders, english, view())).resolves.toBeUndefined()
    fail = false
    await keepReminder(reminders, english, view())
    expect(fake.log.map((e) => e.op)).toEqual(['schedule'])
  })

  it('ids are lasting, distinct per booking and 32-bit', () => {
    // Blanks around the booking id do not count, so the same booking cannot end up with two
    // reminders.
    expect(reminderId('41')).toBe(reminderId(' 41 '))
    expect(reminderId('41')).not.toBe(reminderId('42'))
    // The second id is far above 2147483648 and the third is not a number, so neither could serve
    // as a 32-bit id unchanged.
    for (const id of ['1', '99999999999', 'ORV-7K3M9Q']) expect(reminderId(id)).toBeLessThan(2 ** 31)
  })
})
