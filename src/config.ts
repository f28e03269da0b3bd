// Deployment settings, fixed at build time. Every address defaults to the
// stand-in service on the app's own origin; the pages the app frames come from
// its content origin, by default the app's host name with the next port.

/** The build's VITE_ variables. */
type BuildEnv = Partial<Record<`VITE_${string}`, string>>

const withSlash = (url: string) => (url.endsWith('/') ? url : url + '/')
const withoutSlash = (url: string) => url.replace(/\/+$/, '')

/** The content origin next to an app origin: the same host name, the port after the app's. */
export function nextPortOrigin(app: URL): string {
  const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80))
  return `${app.protocol}//${app.hostname}:${port + 1}`
}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The settings of a build for the app at `here`; the stand-in reads the same to know the app's hosts. */
export function configFor(env: BuildEnv = {}, here: URL = new URL('http://localhost')) {
  const origin = here.origin
  const content = withoutSlash(env.VITE_CONTENT_URL || nextPortOrigin(here))
  const staticHost = withoutSlash(env.VITE_STATIC_URL || `${origin}/static-host/velorn`)
  const docs = withoutSlash(env.VITE_DOC_URL || `${content}/docs`)
  return {
    BASE_URL: withSlash(env.VITE_BASE_URL || `${origin}/api/`),
    MODE: 'production',
    OSS_URL: withoutSlash(env.VITE_OSS_URL || `${origin}/oss`),
    STATIC_URL: staticHost,
    /** The handwriting font of the commitment letter, on the content host. */
    HANDWRITING_FONT_URL: `${staticHost}/fonts/gkai00mp.ttf`,
    /** Where the framed pages come from: the web view takes their messages. */
    CONTENT_URL: content,
    APP_URSE_AGREEMENT: `${docs}/system/system/appAgreement`,
    APP_PRIVACY_POLICY: `${docs}/system/system/appPrivacy`,
    URSE_AGREEMENT: `${docs}/system/system/agreement`,
    PRIVACY_POLICY: `${docs}/system/system/privacy`,
    URSE_AGREEMENT_BED: `${docs}/system/system/veLornUserLicense`,
    /** Serves the device help documents at /production/interpret/index.html. */
    HELP_URL: withoutSlash(env.VITE_HELP_URL || content),
    /** The fixed packages that restore a device stuck in its bootloader. */
    MONITOR_RECOVERY_URL: env.VITE_MONITOR_RECOVERY_URL || `${staticHost}/firmware/monitor_recovery.zip`,
    SLEEP_RECOVERY_URL: env.VITE_SLEEP_RECOVERY_URL || `${staticHost}/firmware/stimulator_recovery.zip`,
    /** The packages the developer demo's update buttons send to the monitor and the stimulator. */
    MONITOR_DEMO_UPGRADE_URL: env.VITE_MONITOR_DEMO_UPGRADE_URL || `${staticHost}/firmware/monitor_1.2.11.zip`,
    SLEEP_DEMO_UPGRADE_URL: env.VITE_SLEEP_DEMO_UPGRADE_URL || `${staticHost}/firmware/stimulator_2.0.4.zip`,
    PRIVACY_POLICY_BED: `${docs}/system/system/veLornPrivacy`,
    /** The app's identifier in the iOS App Store, for the update offer. */
    APP_STORE_ID: env.VITE_APP_STORE_ID || '',
    /** The smart-bed vendor: its brand name and its app's Android package and iOS scheme. */
    BED_BRAND: env.VITE_BED_BRAND || '眠舟',
    BED_APP_ANDROID: env.VITE_BED_APP_ANDROID || 'com.mianzhou.smartbed',
    BED_APP_IOS: env.VITE_BED_APP_IOS || 'mianzhousmartbed',
    /** The outside live-chat service: its host (the chat page is /LR/Chatpre.aspx there) and the service's account id. */
    CHAT_HOST: withoutSlash(env.VITE_CHAT_HOST || content),
    CHAT_ACCOUNT_ID: env.VITE_CHAT_ACCOUNT_ID || 'velorn',
    /** The service hotline, as the phone dials it. */
    HOTLINE_NUMBER: env.VITE_HOTLINE_NUMBER || '4008001234',
    /** The one text every member's QR code of the profile carries. */
    QR_CODE_TEXT: env.VITE_QR_CODE_TEXT || origin,
    /** The usage-analytics service: named events are posted here. */
    ANALYTICS_URL: env.VITE_ANALYTICS_URL || `${origin}/api/analytics/events`,
    /** Pictures and expert videos of the home tab and its content pages, on the content host. */
    HOME_PICTURES_URL: withoutSlash(env.VITE_HOME_PICTURES_URL || `${staticHost}/img/home`),
    HOME_VIDEOS_URL: withoutSlash(env.VITE_HOME_VIDEOS_URL || `${staticHost}/video/home`),
    /** The press articles of the news page. */
    ARTICLES_URL: withoutSlash(env.VITE_ARTICLES_URL || `${content}/static-host/velorn/articles`),
    /** The Health Kit authorisation pages, which the web view shows. */
    HEALTHKIT_AUTH_URL: withoutSlash(env.VITE_HEALTHKIT_AUTH_URL || content),
    /** Hosts of the pages the server hands out for the web view (questionnaires, scale tests, notification links), comma-separated origins. */
    WEBVIEW_ORIGINS: list(env.VITE_WEBVIEW_ORIGINS),
  } as const
}

export type Config = ReturnType<typeof configFor>

export const config: Config = configFor(
  import.meta.env,
  typeof location !== 'undefined' ? new URL(location.href) : undefined,
)
