// Deployment settings, fixed at build time. Every address defaults to the
// stand-in service on the app's own origin.
const env = import.meta.env
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

const withSlash = (url: string) => (url.endsWith('/') ? url : url + '/')
const withoutSlash = (url: string) => url.replace(/\/+$/, '')
const docs = withoutSlash(env.VITE_DOC_URL || `${origin}/docs`)

export const config = {
  BASE_URL: withSlash(env.VITE_BASE_URL || `${origin}/api/`),
  MODE: 'production',
  OSS_URL: withoutSlash(env.VITE_OSS_URL || `${origin}/oss`),
  STATIC_URL: withoutSlash(env.VITE_STATIC_URL || `${origin}/static-host/velorn`),
  APP_URSE_AGREEMENT: `${docs}/system/system/appAgreement`,
  APP_PRIVACY_POLICY: `${docs}/system/system/appPrivacy`,
  URSE_AGREEMENT: `${docs}/system/system/agreement`,
  PRIVACY_POLICY: `${docs}/system/system/privacy`,
  URSE_AGREEMENT_BED: `${docs}/system/system/veLornUserLicense`,
  PRIVACY_POLICY_BED: `${docs}/system/system/veLornPrivacy`,
} as const
