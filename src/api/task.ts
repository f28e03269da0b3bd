import { get, getById, post, type Fields, type Id } from './endpoint'
import { HIS, TASK_RECORDS, updateTaskRecord } from './programme'

const tasks = getById(`${HIS}/tasks`)
const allTaskRecords = get(`${HIS}/listAll/taskRecords`)

/** Tasks and task records of the programme, one method per endpoint. */
class TaskApiClient {
  getTaskRecordsList = get(TASK_RECORDS)
  /** The task with its resource and its record for the plan record (`planRecordId`). */
  getTaskDetails = (id: Id, params: Fields = {}) => tasks(id, { ...params, expand: 'taskRecord,resource' })
  addTaskRecordsList = post(TASK_RECORDS)
  setTaskRecordsItem = updateTaskRecord
  /** The member's task records due at `appointedAt` (unix seconds, or a range), with task and programme. */
  getTaskRecordsAllList = (params: Fields = {}) => allTaskRecords({ ...params, expand: 'task,program,programRecord' })
  listByResource = get(`${HIS}/listByResource/taskRecords`)
  getWritingRecordsList = get(`${HIS}/writingRecordList/taskRecords`)
  popUpByDate = get(`${HIS}/popUpByDate/taskRecords`)
}

export const TaskApi = new TaskApiClient()
export default TaskApi
