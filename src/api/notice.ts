/*
 * Member notice and message-board endpoints. Listing and adding board messages share one path and
 * differ by method; the detail call appends the message id.
 */
import { get, getById, post } from './endpoint'

export const getMessageList = get('/memberNotices')
export const messageUnReadCount = get('/unreadCount/memberNotices')
export const updateMessageStatus = post('/readAll/memberNotices')
export const getMessageBoardsList = get('/messageBoards')
export const addMessageBoards = post('/messageBoards')
export const getMessageBoardsDetail = getById('/messageBoards')
export const getPhoneList = post('/system/system/phoneListFor24Hours')
