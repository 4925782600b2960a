// The 24 top-level services with their fixed ids, in the order the home feed's strip
// shows them, their names in English and Chinese, and the picture each has among the
// app's own pictures (img/services/).
// The app carries them in its strip; the backend seeds its catalogue with them.

export interface FixedService {
  readonly id: number
  readonly title: string
  /** The same name in Chinese. */
  readonly chineseTitle: string
  /** File name under img/services/. */
  readonly file: string
}

export const fixedServices: readonly FixedService[] = Object.freeze(
  (
    [
      [47, 'Aesthetics', '医美', 'aesthetics-47.jpeg'],
      [33, 'Aromatherapy', '芳香疗法', 'aromatherapy-33.png'],
      [48, 'Barber', '男士理发', 'barber-48.jpeg'],
      [34, 'Bathing', '沐浴', 'bathing-34.jpeg'],
      [31, 'Bodywraps', '身体裹敷', 'bodywraps-31.png'],
      [35, 'Earcandling', '耳烛疗法', 'earcandling-35.png'],
      [36, 'Exfoliation', '去角质', 'exfoliation-36.png'],
      [37, 'Eyecare', '眼部护理', 'eyecare-37.jpeg'],
      [21, 'Facials', '面部护理', 'facials-21.png'],
      [30, 'Haircare', '头发护理', 'haircare-30.jpg'],
      [32, 'Hair Removal', '脱毛', 'hairremoval-32.png'],
      [69, 'Makeup', '化妆', 'makeup-69.jpg'],
      [39, 'Manicure & Pedicures', '美甲与美足', 'manicure&pedicures-39.png'],
      [22, 'Massage', '按摩', 'massage-22.png'],
      [276, 'Maternity', '孕产护理', 'maternity-276.png'],
      [40, 'Meditation', '冥想', 'meditation-40.png'],
      [41, 'Nutrition', '营养', 'nutrition-41.png'],
      [42, 'Peeling Treatment', '焕肤护理', 'peelingtreatment-42.jpg'],
      [43, 'Personal Training', '私人教练', 'personaltraining-43.png'],
      [23, 'Skincare', '护肤', 'skincare-23.jpeg'],
      [44, 'Slimming', '纤体', 'slimming-44.png'],
      [67, 'Teeth', '牙齿护理', 'teeth-67.jpg'],
      [45, 'Therapeutic Treatment', '理疗', 'therapeutictreatment-45.jpg'],
      [46, 'Yoga', '瑜伽', 'yoga-46.png'],
    ] as const
  ).map(([id, title, chineseTitle, file]) => Object.freeze({ id, title, chineseTitle, file })),
)
