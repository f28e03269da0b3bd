import { config } from '@/config'

/** A picture of the home tab and its content pages, by name, on the content host. */
export const homePicture = (name: string) => `${config.HOME_PICTURES_URL}/${name}.png`
