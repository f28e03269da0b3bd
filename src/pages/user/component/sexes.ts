import { config } from '@/config'

const picture = (name: string) => `${config.STATIC_URL}/img/baseinfo/${name}.svg`

/** The base-info pictures of the content host. */
export const baseInfoPicture = picture

/** The two sex boxes of the base-info wizards. */
export const SEXES = [
  { value: '1', label: '男生', picture: picture('boy'), activePicture: picture('boy_active') },
  { value: '2', label: '女生', picture: picture('girl'), activePicture: picture('girl_active') },
] as const
