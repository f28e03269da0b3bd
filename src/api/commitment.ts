import { get, getById, post, putById, type Fields, type Id } from './endpoint'
import { HIS } from './programme'

const COMMITMENT_RECORDS = `${HIS}/commitmentRecords`
const commitmentRecord = getById(COMMITMENT_RECORDS)

/** Commitments and the patient's commitment records, one method per endpoint. */
class CommitmentApiClient {
  getCommitmentsItem = getById(`${HIS}/commitments`)
  getCommitmentRecordsList = get(COMMITMENT_RECORDS)
  addCommitmentRecordsList = post(COMMITMENT_RECORDS)
  /** The record with its commitment's guide, example and pledges. */
  getCommitmentRecordsItem = (id: Id, params: Fields = {}) => commitmentRecord(id, { ...params, expand: 'commitment' })
  setCommitmentRecordsItem = putById(COMMITMENT_RECORDS)
}

export const CommitmentApi = new CommitmentApiClient()
export default CommitmentApi
