import { config } from '@/config'

const set = (name: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${config.HOME_PICTURES_URL}/${name}-${i + 1}.png`)

/** The long set of the rehabilitation plan. */
export const imageList1 = set('rehabilitation', 8)
/** The short set of the expert assessment. */
export const imageList2 = set('assessment', 3)

/** Only type "1" shows the long set. */
export const imagesFor = (type: unknown) => (type === '1' ? imageList1 : imageList2)
