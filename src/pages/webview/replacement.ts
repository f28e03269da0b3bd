/** The one route a shown page may put in place of the web page: the Health Kit page after its authorisation. */
const HW_RETURN = /^\/pages\/devices\/pages\/HwHealthy\/HwHealthy\?isAuthorized=[01]$/

export const allowedReplacement = (url: string) => HW_RETURN.test(url)
