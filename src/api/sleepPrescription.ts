/*
 * Binds the endpoints that add a sleep prescription and read the last one.
 */
import { get, post } from './endpoint'

export const addSleepPrescription = post('/forward_cbti/his/sleepPrescriptions')
export const getLastSleepPrescription = get('/forward_cbti/his/lastByStartedAt/sleepPrescriptions')
