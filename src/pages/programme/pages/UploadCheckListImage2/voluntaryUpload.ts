// The voluntary examination upload: pictures filed under the examination
// types the server offers, for the programme of the query.
import { getAllCheckListItem, uploadCheckListImages } from '@/api/member'
import { emit } from '@/platform/events'
import type { Query } from '@/platform/navigation'
import { answered } from '@/utils/answered'
import type { PictureEntry } from '../UploadCheckListImage/pictureList'
import { uploadPage } from '../UploadCheckListImage/uploadPage'

export interface TypeItem {
  id: number
  name: string
  pictures: PictureEntry[]
}

/** The programme id: `biz_id` when given, else `solutionId`; none without either. */
export function programmeIdOf(query: Query): string | undefined {
  return query.biz_id || query.solutionId || undefined
}

export function voluntaryUploadPage() {
  const page = uploadPage<TypeItem>()
  let solutionId: string | undefined

  async function load(query: Query) {
    solutionId = programmeIdOf(query)
    const answer = await answered(getAllCheckListItem({}))
    const types: { id: number; name: string }[] = Array.isArray(answer?.data) ? answer.data : []
    page.state.items = types.map(({ id, name }) => ({ id, name, pictures: [] }))
  }

  const submit = () =>
    page.submit(
      (check_items) =>
        uploadCheckListImages(solutionId === undefined ? { check_items } : { check_items, solution_id: solutionId }),
      () => emit('needRequestNewData', {}),
    )

  return { ...page, load, submit }
}
