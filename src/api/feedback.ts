import { getById, post, putById } from './endpoint'
import { HIS } from './programme'

/** 1 web page, 2 audio, 3 question dialog, 4 rich text, 5 article; other types have no item page. */
export type FeedbackItemType = 1 | 2 | 3 | 4 | 5

/** One item of a feedback; every save sends the items whole, with all the fields the server gave. */
export interface FeedbackItem {
  type: FeedbackItemType | number
  /** Absent or 0: not done; 1: done. */
  status?: number
  /** Type 1: the remote page. */
  link?: string
  /** Type 2: the media and where the patient left it (whole seconds). */
  resource?: { id: number | string; playLength?: number; [field: string]: any }
  /** Type 3: the dialog steps. */
  contents?: any[]
  /** Type 4: HTML and an optional audio read aloud. */
  text?: string
  audio?: { name?: string; url?: string }
  /** Type 5. */
  article?: { id: number | string; [field: string]: any }
  [field: string]: any
}

const FEEDBACK_RECORDS = `${HIS}/feedbackRecords`

/** Feedbacks and the patient's feedback records, one method per endpoint. */
class FeedbackApiClient {
  getFeedbacksItem = getById(`${HIS}/feedbacks`)
  addFeedbackRecordsList = post(FEEDBACK_RECORDS)
  getFeedbackRecordsItem = getById(FEEDBACK_RECORDS)
  setFeedbackRecordsItem = putById(FEEDBACK_RECORDS)
  doctorReplyCountUpdate = post(`${FEEDBACK_RECORDS}/doctorReplyCountUpdate`)
}

export const FeedbackApi = new FeedbackApiClient()
export default FeedbackApi
