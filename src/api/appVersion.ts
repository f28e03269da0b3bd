/*
 * Three ready-made endpoints: calling one with its fields sends the request.
 */
import { get, post } from './endpoint'

export const getVersion = post('/system/AppVersion/getLastestVersion')
export const getTableTestUrlByID = get('/solution/Questionnaire/getSubmissionsUrl')
export const mediaCollections = get('/mediaCollections')
