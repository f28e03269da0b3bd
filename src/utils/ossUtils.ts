// The signed form for a browser-form upload to object storage. Each form is
// built from fresh temporary credentials; neither they nor the form are
// stored or logged.
import { getOssKey } from '@/api/oss'
import { base64FromBytes, base64FromText } from './base64'

export interface OssUploadForm {
  /** The folder; the caller replaces it by the full object name beginning with it. */
  key: string
  OSSAccessKeyId: string
  signature: string
  policy: string
  'x-oss-security-token': string
}

interface OssCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  directory?: string
}

const DEFAULT_FOLDER = 'velorn-dazazozezo'
const POLICY_LIFETIME_MS = 60 * 60 * 1000
const MAX_FILE_BYTES = 10 * 1024 * 1024

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

function credentialsOf(answer: any): OssCredentials {
  const data = answer?.errorCode === 0 ? answer.data : undefined
  if (!data || ![data.accessKeyId, data.accessKeySecret, data.securityToken].every(isText)) {
    throw new Error('getOssSign: no storage credentials')
  }
  return data
}

async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const utf8 = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', utf8.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ])
  return base64FromBytes(new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(text))))
}

export async function getOssUploadForm(): Promise<OssUploadForm> {
  const credentials = credentialsOf(await getOssKey({ actionType: 'MEMBER_IMAGE' }))
  const policy = base64FromText(
    JSON.stringify({
      expiration: new Date(Date.now() + POLICY_LIFETIME_MS).toISOString(),
      conditions: [['content-length-range', 0, MAX_FILE_BYTES]],
    }),
  )
  return {
    key: credentials.directory || DEFAULT_FOLDER,
    OSSAccessKeyId: credentials.accessKeyId,
    // The signature covers the Base64 policy text itself.
    signature: await hmacSha1Base64(credentials.accessKeySecret, policy),
    policy,
    'x-oss-security-token': credentials.securityToken,
  }
}
