import { config } from '@/config'

/** The booking page's pictures, on the content host. */
export const appointmentPicture = (name: string) => `${config.STATIC_URL}/img/appointment/${name}.svg`
