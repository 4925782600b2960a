// The 24 top-level services with their fixed ids, in the order the home feed's strip
// shows them, and the picture each has among the app's own pictures (img/services/).
// The app carries them in its strip; the backend seeds its catalogue with them.

export interface FixedService {
  readonly id: number
  readonly title: string
  /** File name under img/services/. */
  readonly file: string
}

export const fixedServices: readonly FixedService[] = Object.freeze(
  (
    [
      [47, 'Aesthetics', 'aesthetics-47.jpeg'],
      [33, 'Aromatherapy', 'aromatherapy-33.png'],
      [48, 'Barber', 'barber-48.jpeg'],
      [34, 'Bathing', 'bathing-34.jpeg'],
      [31, 'Bodywraps', 'bodywraps-31.png'],
      [35, 'Earcandling', 'earcandling-35.png'],
      [36, 'Exfoliation', 'exfoliation-36.png'],
      [37, 'Eyecare', 'eyecare-37.jpeg'],
      [21, 'Facials', 'facials-21.png'],
      [30, 'Haircare', 'haircare-30.jpg'],
      [32, 'Hair Removal', 'hairremoval-32.png'],
      [69, 'Makeup', 'makeup-69.jpg'],
      [39, 'Manicure & Pedicures', 'manicure&pedicures-39.png'],
      [22, 'Massage', 'massage-22.png'],
      [276, 'Maternity', 'maternity-276.png'],
      [40, 'Meditation', 'meditation-40.png'],
      [41, 'Nutrition', 'nutrition-41.png'],
      [42, 'Peeling Treatment', 'peelingtreatment-42.jpg'],
      [43, 'Personal Training', 'personaltraining-43.png'],
      [23, 'Skincare', 'skincare-23.jpeg'],
      [44, 'Slimming', 'slimming-44.png'],
      [67, 'Teeth', 'teeth-67.jpg'],
      [45, 'Therapeutic Treatment', 'therapeutictreatment-45.jpg'],
      [46, 'Yoga', 'yoga-46.png'],
    ] as const
  ).map(([id, title, file]) => Object.freeze({ id, title, file })),
)
