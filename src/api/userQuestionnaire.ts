import { get, post } from './endpoint'

/** The clinical questionnaire of the base-info wizard: its questions and the patient's answers. */
export const getUserQuestionnaire = get('/user/UserQuestionnaire/options')
export const updateUserQuestionnaire = post('/user/UserQuestionnaire/submit')
