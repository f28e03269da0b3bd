// The requested-examination upload page: the items of one request, the
// check-basis popup and the explanations.
import { ref } from 'vue'
import { getChickList, uploadCheckListImage } from '@/api/member'
import { navigateTo, type Query } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answered } from '@/utils/answered'
import { explanationPage } from '../../component/checkItem'
import { savedEntries, type PictureEntry } from './pictureList'
import { uploadPage } from './uploadPage'

export interface RequestedItem {
  id: number
  check_name: string
  biz_id?: string | number
  judgment_basis_text?: string
  images?: string[]
  pictures: PictureEntry[]
}

/** The request whose popup showed last; the popup does not show twice in a row for it. */
export const POPUP_KEY = 'biz_id'

type BasisItem = Pick<RequestedItem, 'biz_id' | 'judgment_basis_text'>

/** Whether the check-basis popup shows: opened as "other", with basis texts, for another request than the last. */
export function showsBasisPopup(items: BasisItem[], type: string | undefined, stored: unknown): boolean {
  if (type !== 'other' || !items.length || !items.some((i) => i.judgment_basis_text)) return false
  return stored === '' || stored == null || String(stored) !== String(items[0].biz_id)
}

export function uploadCheckListPage() {
  const page = uploadPage<RequestedItem>()
  const query = { biz_type: '', biz_id: '', type: undefined as string | undefined }
  const state = page.state
  const showPopup = ref(false)

  async function load(q: Query) {
    query.biz_type = q.biz_type ?? ''
    query.biz_id = q.biz_id ?? ''
    query.type = q.type
    const answer = await answered(getChickList({ biz_type: query.biz_type, biz_id: query.biz_id }))
    const items: Partial<RequestedItem>[] = Array.isArray(answer?.data) ? answer.data : []
    if (showsBasisPopup(items, query.type, getStorageSync(POPUP_KEY))) {
      setStorageSync(POPUP_KEY, items[0].biz_id)
      showPopup.value = true
    }
    state.items = items.map((item) => ({
      ...item,
      id: item.id!,
      check_name: item.check_name ?? '',
      pictures: savedEntries(item.images),
    }))
  }

  function openExplanation(index: number) {
    navigateTo({ url: explanationPage(query, index) }).catch(() => {})
  }

  const submit = () => page.submit((check_items) => uploadCheckListImage({ check_items }))

  return { ...page, showPopup, load, openExplanation, submit }
}
