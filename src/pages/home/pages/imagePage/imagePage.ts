import { homePicture } from '@/pages/home/pictures'

const set = (name: string, count: number) => Array.from({ length: count }, (_, i) => homePicture(`${name}-${i + 1}`))

/** The long set of the rehabilitation plan. */
export const imageList1 = set('rehabilitation', 8)
/** The short set of the expert assessment. */
export const imageList2 = set('assessment', 3)

/** Only type "1" shows the long set. */
export const imagesFor = (type: unknown) => (type === '1' ? imageList1 : imageList2)
