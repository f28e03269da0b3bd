import type { Area } from '../core/area'
import baseInfo from './baseInfo'
import devices from './devices'
import diary from './diary'
import dietSport from './dietSport'
import healthKit from './healthKit'
import home from './home'
import login from './login'
import media from './media'
import medication from './medication'
import message from './message'
import profile from './profile'
import programme from './programme'
import report from './report'
import service from './service'
import sleepPrescription from './sleepPrescription'
import smartBed from './smartBed'
import solution from './solution'
import stage from './stage'
import system from './system'
import treatmentPrompts from './treatmentPrompts'
import user from './user'
import checkReport from './checkReport'
import reservation from './reservation'
import workflow from './workflow'
import contact from './contact'
import visits from './visits'
import member from './member'
import medicalRecord from './medicalRecord'

/** Every server area of the stand-in; add a new area's module here. */
export const areas: Area[] = [
  user,
  login,
  system,
  diary,
  programme,
  media,
  sleepPrescription,
  treatmentPrompts,
  devices,
  report,
  stage,
  medication,
  service,
  dietSport,
  smartBed,
  healthKit,
  solution,
  message,
  home,
  workflow,
  reservation,
  checkReport,
  contact,
  baseInfo,
  visits,
  profile,
  member,
  medicalRecord,
]
