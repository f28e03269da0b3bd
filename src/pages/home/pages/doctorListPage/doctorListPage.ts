/*
 * Builds the expert list once, when the module loads, from a compact table of tuples, and offers
 * the function that joins a profile's parts for the popup. List entries leave doctor_good_at
 * unset, so their profile text is expert_in alone.
 */
import { homePicture } from '@/pages/home/pictures'
// The panel of experts; the names are placeholders that belong to no one.

export interface ExpertProfile {
  doctor_name: string
  doctor_avatar: string
  expert_in: string
  itemImageUrl: string
  doctor_good_at?: string
}

/**
 * Each row is name, field text and offices. Row order also picks the pictures, so a row inserted
 * in the middle shifts the picture numbers of those after it.
 */
const PROFILES: [string, string, string[]][] = [
  ['专家A', '失眠障碍、焦虑障碍、抑郁障碍的诊断与治疗', ['中国睡眠研究会委员', '省医学会精神医学分会常务委员']],
  ['专家B', '睡眠呼吸暂停、慢性失眠的多学科诊疗', ['中华医学会呼吸病学分会睡眠学组委员', '市睡眠医学质控中心专家']],
  ['专家C', '失眠认知行为治疗、心理治疗', []],
  ['专家D', '神经调控技术在睡眠障碍中的应用', ['省神经调控学会副主任委员', '睡眠医学杂志编委']],
  ['专家E', '儿童青少年睡眠问题与情绪障碍', ['中国心理卫生协会儿童心理卫生专委会委员', '市医学会儿科分会委员']],
  ['专家F', '老年睡眠障碍、认知障碍伴发失眠', ['省老年医学学会睡眠专委会主任委员', '老年医学杂志编委']],
  ['专家G', '焦虑抑郁共病失眠的药物与心理综合治疗', ['中国医师协会精神科医师分会委员', '省心理治疗学会理事']],
  ['专家H', '睡眠监测与睡眠障碍的诊断', []],
  ['专家I', '女性围绝经期睡眠障碍', ['省妇产科学会更年期学组委员', '市医学会心身医学分会委员']],
  ['专家J', '鼾症与睡眠呼吸暂停的外科治疗', ['中华医学会耳鼻咽喉头颈外科学分会睡眠学组委员', '省耳鼻咽喉学会常务委员']],
  ['专家K', '不宁腿综合征、发作性睡病等睡眠障碍', ['中国睡眠研究会睡眠障碍专委会委员', '省神经病学学会委员']],
  ['专家L', '心身疾病与睡眠障碍的中西医结合治疗', ['省中西医结合学会睡眠医学专委会副主任委员', '市中医药学会理事']],
]

const picture = homePicture

/**
 * Picture numbers start at 1: index 0 uses doctor-avatar-1 and doctor-card-1. Without offices the
 * second heading is left out too.
 */
export const doctorList: ExpertProfile[] = PROFILES.map(([doctor_name, fields, offices], i) => ({
  doctor_name,
  doctor_avatar: picture(`doctor-avatar-${i + 1}`),
  expert_in: `擅长领域：\n${fields}` + (offices.length ? `\n\n主要兼职：\n${offices.join('\n')}` : ''),
  itemImageUrl: picture(`doctor-card-${i + 1}`),
}))

/** The popup's profile: what it is good at, then its fields; a missing part is empty. */
export const profileText = (doctor: Partial<ExpertProfile>) => `${doctor.doctor_good_at ?? ''}${doctor.expert_in ?? ''}`
