/*
 * Calls the device, health-data and stimulation endpoints of the server. Importing the module only
 * builds the functions; a request goes out when one is called with its fields. GETs carry those
 * fields as query parameters, POSTs and the DELETE as a JSON body, so changing a method also moves
 * the fields.
 */
import { del, get, post } from './endpoint'

// Health Kit authorisation and sync (bare answers).
export const getHwHealthyBindingStatus = get('/healthkit/authorizations')
export const getHwAuthorizationUrl = get('/healthkit/authorization/urls')
export const getHwPower = get('/healthkit/user/app/consents')
export const hwAuthorization = post('/healthkit/authorizations')
/**
 * Shares its path with getHwHealthyBindingStatus and hwAuthorization; the HTTP method alone tells
 * the three apart.
 */
export const removeHwAuthorization = del('/healthkit/authorizations')
export const syncHwHealthyData = post('/healthkit/sync/records')

// Device binding (bare answers) and pass-through records.
export const getUserBindingDevicesInfo = get('/memberDevices/current')
export const bindingDevices = post('/memberDevices/binding')
export const devicePassThroughRecords = post('/forward_cbti/his/devicePassThroughRecords')
export const unbindingDevices = post('/memberDevices/unbound')

// Stimulator reports.
export const requestWeekReportData = post('/device/dazazozezo/getWeekRecord')
/**
 * Takes its fields as query parameters, unlike the week report and the calendar beside it, which
 * read by POST.
 */
export const requestDayReportData = get('/device/dazazozezo/getRecordDetail')
export const getRecordCalendar = post('/device/dazazozezo/getRecordCalendar')

// Firmware offers and stimulation patterns.
export const getLatestVersion = get('/forward_cbti/his/latestVersion/firmwares')
export const getPatterns = get('/forward_cbti/his/memberPatterns')
export const getPatternChangedStatus = get('/user/user/checkPatternUpdate')
export const patternNoticeReaded = post('/user/user/readPatternNotice')
export const getPatternChangedList = get('/forward_cbti/his/memberPatternLogs')

// Smart-bed account link and data.
export const getQSAuthCode = get('/user/User/getQSAuthCode')
export const qSAuthorization = get('/user/User/qSAuthorization')
export const getQSSleepData = get('/user/User/getQSSleepData')
export const getQSUsedDays = get('/user/User/getQSUsedDays')
export const syncQSDataManual = post('/user/User/syncQSDataManual')
