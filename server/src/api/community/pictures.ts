// Picture addresses of community records.
import { mediaAddress } from '../../media.ts'

/** An article logo or forum category picture as a complete address; "" for none. */
export function articlePicture(file: string): string {
  return file === '' ? '' : mediaAddress('article', file)
}
