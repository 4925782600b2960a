// Sub-services: finer choices under a few services. Their ids stay clear of the
// fixed top-level ids (21–276) as the service id times 100 plus a number.
import type { NewService } from '../../db/schema.ts'

/**
 * Service 22 with n = 3 gets id 2203. Keep n between 1 and 99 and unique within its parent: 21
 * with n = 100 would give 2200 and run into the range of 22. The same n is the position among its
 * siblings.
 */
const sub = (parent: number, n: number, title: string, chineseTitle: string, picture: string): NewService => ({
  lang_pk: parent * 100 + n,
  lang_title: title,
  lang_title_zh: chineseTitle,
  picture,
  parent_id: parent,
  position: n,
})

/**
 * Inserted after the top-level services, which hold the parents. Package rows store a sub-service
 * id when their template names one, so renumbering an entry here means changing the templates too.
 */
export const subServices: readonly NewService[] = [
  sub(22, 1, 'Swedish Massage', '瑞典式按摩', 'swedish-massage.jpg'),
  sub(22, 2, 'Deep Tissue Massage', '深层组织按摩', 'deep-tissue-massage.jpg'),
  sub(22, 3, 'Hot Stone Massage', '热石按摩', 'hot-stone-massage.jpg'),
  sub(22, 4, 'Thai Massage', '泰式按摩', 'thai-massage.jpg'),
  sub(22, 5, 'Reflexology', '足部反射疗法', 'reflexology.jpg'),
  sub(21, 1, 'Hydrating Facials', '补水面部护理', 'hydrating-facials.jpg'),
  sub(21, 2, 'Anti-Ageing Facials', '抗衰老面部护理', 'anti-ageing-facials.jpg'),
  sub(21, 3, 'Acne Care', '祛痘护理', 'acne-care.jpg'),
  sub(30, 1, 'Cut & Style', '剪发造型', 'cut-and-style.jpg'),
  sub(30, 2, 'Colouring', '染发', 'hair-colouring.jpg'),
  sub(30, 3, 'Scalp Treatment', '头皮护理', 'scalp-treatment.jpg'),
  sub(39, 1, 'Gel Manicure', '光疗美甲', 'gel-manicure.jpg'),
  sub(39, 2, 'Spa Pedicure', '水疗足部护理', 'spa-pedicure.jpg'),
  sub(46, 1, 'Hatha Yoga', '哈他瑜伽', 'hatha-yoga.jpg'),
  sub(46, 2, 'Vinyasa Flow', '流瑜伽', 'vinyasa-flow.jpg'),
  sub(46, 3, 'Prenatal Yoga', '孕期瑜伽', 'prenatal-yoga.jpg'),
]
