// Sub-services: finer choices under a few services. Their ids stay clear of the
// fixed top-level ids (21–276) as the service id times 100 plus a number.
import type { NewService } from '../../db/schema.ts'

const sub = (parent: number, n: number, title: string, picture: string): NewService => ({
  lang_pk: parent * 100 + n,
  lang_title: title,
  picture,
  parent_id: parent,
  position: n,
})

export const subServices: readonly NewService[] = [
  sub(22, 1, 'Swedish Massage', 'swedish-massage.jpg'),
  sub(22, 2, 'Deep Tissue Massage', 'deep-tissue-massage.jpg'),
  sub(22, 3, 'Hot Stone Massage', 'hot-stone-massage.jpg'),
  sub(22, 4, 'Thai Massage', 'thai-massage.jpg'),
  sub(22, 5, 'Reflexology', 'reflexology.jpg'),
  sub(21, 1, 'Hydrating Facials', 'hydrating-facials.jpg'),
  sub(21, 2, 'Anti-Ageing Facials', 'anti-ageing-facials.jpg'),
  sub(21, 3, 'Acne Care', 'acne-care.jpg'),
  sub(30, 1, 'Cut & Style', 'cut-and-style.jpg'),
  sub(30, 2, 'Colouring', 'hair-colouring.jpg'),
  sub(30, 3, 'Scalp Treatment', 'scalp-treatment.jpg'),
  sub(39, 1, 'Gel Manicure', 'gel-manicure.jpg'),
  sub(39, 2, 'Spa Pedicure', 'spa-pedicure.jpg'),
  sub(46, 1, 'Hatha Yoga', 'hatha-yoga.jpg'),
  sub(46, 2, 'Vinyasa Flow', 'vinyasa-flow.jpg'),
  sub(46, 3, 'Prenatal Yoga', 'prenatal-yoga.jpg'),
]
