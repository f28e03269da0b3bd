import { defineArea } from '../core/area'
import { belongsTo, defineResource } from '../core/resources'

export default defineArea({
  name: 'sleepPrescription',
  resources: [
    defineResource({
      name: 'sleepPrescriptions',
      owner: 'memberId',
      operations: ['lastByStartedAt', 'get'],
      expand: { programRecord: belongsTo('programRecords', 'programRecordId') },
    }),
  ],
})
