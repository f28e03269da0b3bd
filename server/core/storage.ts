/*
 * Plays an object store in memory: it issues short-lived upload credentials, takes signed form
 * uploads and gives pictures back. `ObjectStorage` holds the objects, the issued credentials and a
 * signing key, so credentials and signed addresses work only with the instance that made them. An
 * upload runs from the router's POST through `acceptForm`, which checks credentials, signature,
 * policy and key in that order before `put` applies the quota. A GET first settles that the bytes
 * are a picture, then asks for the owner's token or a signed query. Refusals travel as thrown
 * `StorageRefusal` errors or are built in the router, and leave as XML.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { Ctx, Env } from './http'
import { bearerToken, sameSecret } from './http'
import { contentTypeOf } from './files'

// The object storage's signed form upload (PostObject): temporary
// credentials that the API hands out, a Base64 policy signed with
// HMAC-SHA1, and the storage service's XML refusals.

/** The largest object the stand-in keeps, 10 MiB. */
export const MAX_OBJECT_SIZE = 10485760
/** Room for the form's other fields around the file. */
const FORM_OVERHEAD = 64 * 1024
/**
 * Counted from `issue`. The policy in a form has its own expiration, and an upload must come
 * before both.
 */
const CREDENTIAL_LIFETIME_MS = 60 * 60 * 1000
/**
 * `issue` builds the folders from this name and `ownerOf` puts it into a regular expression as it
 * stands, so a name with special pattern characters would have to be escaped there.
 */
export const DEFAULT_FOLDER = 'velorn-dazazozezo'
/** What one member may keep in all: room for the examination pictures of a treatment, the avatar and the nights. */
export const MEMBER_QUOTA = 100 * 1024 * 1024
/** Signed addresses stay the same for this long, so that a picture is fetched once, and hold a day longer. */
const SIGNING_WINDOW_S = 3600
const SIGNED_FOR_S = 86400

/**
 * The kinds of file that a GET hands out. Adding an entry here opens stored files of that kind to
 * reading.
 */
const PICTURES: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    // An index past the end gives `undefined`, which equals none of the expected bytes, so a file
    // that is too short fails without a length check.
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a$/.test(ascii(b, 0, 6)) },
  { type: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
]

/**
 * The bytes are spread into call arguments, so this suits short ranges only. `subarray` stops at
 * the end of the data, and a short file gives a shorter string that matches nothing.
 */
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

/** The picture type of the bytes, by their signature; null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): { type: string; ext: string } | null {
  const found = PICTURES.find((t) => t.test(bytes))
  return found ? { type: found.type, ext: found.ext } : null
}

/** The member whose folder holds an object key, or null. */
export function ownerOf(key: string): number | null {
  // At most 15 digits keep the number below 2^53, so that `Number` gives it exactly. The slash
  // after the digits is required: a bare folder name belongs to nobody.
  const m = new RegExp(`^${DEFAULT_FOLDER}/(\\d{1,15})/`).exec(key)
  // A `..` segment voids the key: `velorn-dazazozezo/10001/../10002/x.png` gives null and not
  // 10001.
  return m && !key.split('/').includes('..') ? Number(m[1]) : null
}

/**
 * What the client receives. It signs its policy with `accessKeySecret`, which is not sent in the
 * form, and sends `accessKeyId` and `securityToken` along.
 */
export interface Credentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** The folder this member may write under. */
  directory: string
}

/**
 * The server's record of the same credentials; `issue` takes the expiry off before handing them
 * out.
 */
interface Issued extends Credentials {
  expiresAt: number
}

/**
 * `contentType` is what the uploader or the caller declared. The GET route does not rely on it and
 * names the type it finds in the bytes.
 */
export interface StoredObject {
  body: Uint8Array
  contentType: string
}

export class ObjectStorage {
  private issued = new Map<string, Issued>()
  /**
   * Open for reading, but new objects belong in `put`: setting them here directly would pass by
   * the owner and quota checks.
   */
  readonly objects = new Map<string, StoredObject>()
  /**
   * Drawn anew for each instance, so addresses signed by an earlier one stop working.
   */
  private signingKey = randomBytes(32)

  /** The bytes a member keeps now. */
  usage(memberId: number): number {
    // Summed from the objects on each call. With no separate counter to keep, replacing or
    // dropping objects cannot put the total out of step.
    let bytes = 0
    for (const [key, object] of this.objects) if (ownerOf(key) === memberId) bytes += object.body.length
    return bytes
  }

  /** Keeps an object of a member's folder within the member's quota; an object of the same key is replaced. */
  put(key: string, object: StoredObject): void {
    const owner = ownerOf(key)
    if (owner === null) throw new StorageRefusal(403, 'AccessDenied', 'You have no right to write this object.')
    // The old object's bytes are given back before the new ones count. With 60 MiB kept, 40 of
    // them under this key, a new 70 MiB object makes 60 - 40 + 70 = 90 MiB and fits.
    const replaced = this.objects.get(key)?.body.length ?? 0
    if (this.usage(owner) - replaced + object.body.length > MEMBER_QUOTA)
      throw new StorageRefusal(403, 'QuotaExceeded', 'The storage quota of this member is used up.')
    // Reached only after both checks, so a refused put leaves the earlier object of this key in
    // place.
    this.objects.set(key, object)
  }

  /** Drops every object of a member's folder. */
  forget(memberId: number): void {
    for (const key of [...this.objects.keys()]) if (ownerOf(key) === memberId) this.objects.delete(key)
  }

  /**
   * Covers the expiry and the key together, so neither can be changed in an address without
   * breaking it. The expiry is digits only, so the line break marks clearly where the key begins.
   */
  private signature(key: string, expires: number): string {
    return createHmac('sha256', this.signingKey).update(`${expires}\n${key}`).digest('base64url')
  }

  /** The query that lets anyone read an object for a day: the same within an hour. */
  signedQuery(key: string, now = Date.now()): string {
    // Rounds up to the end of the current hour and adds a day. At second 7300 this is (2 + 1) *
    // 3600 + 86400 = 97200, the same as for any time from 7200 up to 10800. An address therefore
    // holds for 24 to 25 hours.
    const expires = (Math.floor(now / 1000 / SIGNING_WINDOW_S) + 1) * SIGNING_WINDOW_S + SIGNED_FOR_S
    return new URLSearchParams({ Expires: String(expires), Signature: this.signature(key, expires) }).toString()
  }

  /** Whether a query signs this object and has not expired. */
  signedFor(key: string, query: { Expires?: string; Signature?: string }, now = Date.now()): boolean {
    const expires = Number(query.Expires)
    // A missing or non-numeric `Expires` becomes NaN and fails the integer test. An expiry equal
    // to the present moment counts as past.
    if (!Number.isSafeInteger(expires) || expires * 1000 <= now || typeof query.Signature !== 'string') return false
    // The signature is computed again from the expiry in the query, so a later date put in by hand
    // leads to a different value and is refused.
    return sameSecret(query.Signature, this.signature(key, expires))
  }

  /**
   * Each call adds a new set and leaves earlier ones usable until their own expiry. The directory
   * ends in a slash, so that the prefix test in `acceptForm` cannot take member 10001's folder for
   * member 1000's.
   */
  issue(memberId: number): Credentials {
    const credentials: Issued = {
      accessKeyId: 'STS.' + randomBytes(12).toString('base64url'),
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64url'),
      directory: `${DEFAULT_FOLDER}/${memberId}/`,
      expiresAt: Date.now() + CREDENTIAL_LIFETIME_MS,
    }
    this.issued.set(credentials.accessKeyId, credentials)
    const { expiresAt: _, ...out } = credentials
    return out
  }

  /**
   * Gives back expired credentials too; the caller has to compare `expiresAt` itself.
   */
  credentials(accessKeyId: string): Issued | undefined {
    return this.issued.get(accessKeyId)
  }
}

/**
 * Thrown wherever a request breaks a rule of the storage. The router turns it into an XML answer
 * with this status and code, while other errors pass through it.
 */
export class StorageRefusal extends Error {
  constructor(
    readonly status: 400 | 403 | 404,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Replaces in a single pass, so the `&` of a new reference is not escaped again: `<` becomes
 * `&#60;`.
 */
const xmlText = (s: string) => s.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * The cast only satisfies the type of `c.body`; the status given is the one sent.
 */
function xmlAnswer(c: Ctx, status: number, body: string) {
  return c.body(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`, status as 200, { 'Content-Type': 'application/xml' })
}

/**
 * The message is escaped but the code is not, so a code must be a plain word without markup
 * characters.
 */
function refusal(c: Ctx, e: StorageRefusal) {
  const requestId = randomBytes(12).toString('hex').toUpperCase()
  return xmlAnswer(
    c,
    e.status,
    `<Error>\n  <Code>${e.code}</Code>\n  <Message>${xmlText(e.message)}</Message>\n  <RequestId>${requestId}</RequestId>\n</Error>\n`,
  )
}

/**
 * `expiration` is in milliseconds since the epoch, to be compared with `Date.now()`. The
 * conditions are still unchecked here; `checkConditions` looks at their shape.
 */
interface Policy {
  expiration: number
  conditions: unknown[]
}

function decodePolicy(policy: string): Policy {
  const bad = () => new StorageRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Base64 or JSON.')
  // `Buffer.from` skips characters that are not Base64 instead of failing, so the text has to be
  // tested before it is decoded.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policy)) throw bad()
  let doc: any
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw bad()
  }
  // The document may be any JSON value, even `null`. The optional access turns that into NaN and a
  // refusal, so from the next check on `doc` can be read without a guard.
  const expiration = typeof doc?.expiration === 'string' ? Date.parse(doc.expiration) : NaN
  if (Number.isNaN(expiration))
    throw new StorageRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: expiration is missing or not a time.')
  if (!Array.isArray(doc.conditions))
    throw new StorageRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: conditions is not a list.')
  return { expiration, conditions: doc.conditions }
}

/**
 * Each condition must hold. One of an unknown kind is refused and not passed over, since the
 * signer meant it as a limit. An empty list passes and leaves just the fixed size limit.
 */
function checkConditions(conditions: unknown[], size: number) {
  for (const cond of conditions) {
    if (Array.isArray(cond) && cond[0] === 'content-length-range' && cond.length === 3) {
      const [, min, max] = cond
      // The bounds come from JSON and could be strings, which `>` and `<` would quietly convert;
      // hence the test before comparing. Both ends are inclusive.
      if (!Number.isInteger(min) || !Number.isInteger(max))
        throw new StorageRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: content-length-range.')
      if (size > max)
        throw new StorageRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      if (size < min)
        throw new StorageRefusal(
          400,
          'EntityTooSmall',
          'Your proposed upload is smaller than the minimum allowed size.',
        )
    } else {
      throw new StorageRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: unsupported condition.')
    }
  }
}

/**
 * A missing field or a file in a text field's place gives the empty string, which the checks in
 * `acceptForm` treat as not given.
 */
function text(form: Record<string, unknown>, name: string): string {
  const v = form[name]
  return typeof v === 'string' ? v : ''
}

/** Checks a PostObject form as the storage service does and keeps the file; answers the status to send. */
export async function acceptForm(
  storage: ObjectStorage,
  form: Record<string, unknown>,
): Promise<{ key: string; status: number }> {
  // Taken once, so that the credentials and the policy are judged at the same moment.
  const now = Date.now()
  const key = text(form, 'key')
  const accessKeyId = text(form, 'OSSAccessKeyId')
  const policy = text(form, 'policy')
  const signature = text(form, 'signature')
  const file = form.file
  if (!(file instanceof File)) throw new StorageRefusal(400, 'InvalidArgument', 'The form has no file field.')
  if (!key || !accessKeyId || !policy || !signature)
    throw new StorageRefusal(400, 'InvalidArgument', 'The form needs key, OSSAccessKeyId, policy and signature.')

  // The lookup has to come before the signature check, as the secret for it is found through the
  // key id.
  const credentials = storage.credentials(accessKeyId)
  if (!credentials)
    throw new StorageRefusal(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    )
  if (!sameSecret(text(form, 'x-oss-security-token'), credentials.securityToken))
    throw new StorageRefusal(403, 'InvalidSecurityToken', 'The security token you provided is invalid.')
  if (credentials.expiresAt <= now)
    throw new StorageRefusal(403, 'SecurityTokenExpired', 'The security token you provided has expired.')

  // The HMAC runs over the Base64 text as received. Decoding and encoding it again could change
  // the text and spoil a good signature.
  const expected = createHmac('sha1', credentials.accessKeySecret).update(policy).digest('base64')
  if (!sameSecret(signature, expected))
    throw new StorageRefusal(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    )

  // The policy is read only after its signature has matched, so its terms are those of a holder of
  // the secret.
  const { expiration, conditions } = decodePolicy(policy)
  if (expiration <= now) throw new StorageRefusal(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  // Applies whatever range the policy allows: a client signs its own policy and could write a
  // larger one.
  if (file.size > MAX_OBJECT_SIZE)
    throw new StorageRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  checkConditions(conditions, file.size)

  // The key is not part of the signature, so the folder is enforced here, from the credentials'
  // own directory.
  if (!key.startsWith(credentials.directory) || key.length > 1023 || key.split('/').includes('..'))
    throw new StorageRefusal(403, 'AccessDenied', 'You have no right to write this object.')

  // Comes last because it stores the file. It can still throw, when the member's quota would be
  // exceeded.
  storage.put(key, {
    body: new Uint8Array(await file.arrayBuffer()),
    contentType: file.type || contentTypeOf(key),
  })
  // `200` and `201` are taken as asked. A missing field gives 0 and a word gives NaN, and both end
  // as 204.
  const wanted = Number(text(form, 'success_action_status'))
  return { key, status: wanted === 200 || wanted === 201 ? wanted : 204 }
}

/**
 * The bucket: POST / takes a form, GET /<key> reads a picture back, to its
 * owner's token or through a signed address. Other files (the nights' data)
 * are the service's own and are not handed out.
 */
export function storageRouter(): Hono<Env> {
  const router = new Hono<Env>()

  router.post(
    '/',
    bodyLimit({
      maxSize: MAX_OBJECT_SIZE + FORM_OVERHEAD,
      // Runs before the form is parsed, for bodies over 10551296 bytes. A file just over the limit
      // can still get past it and is refused in `acceptForm` with the same code.
      onError: (c) =>
        refusal(
          c as Ctx,
          new StorageRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'),
        ),
    }),
    async (c) => {
      let form: Record<string, unknown>
      try {
        form = (await c.req.parseBody()) as Record<string, unknown>
      } catch {
        return refusal(c, new StorageRefusal(400, 'InvalidArgument', 'The body is not a multipart form.'))
      }
      try {
        const { key, status } = await acceptForm(c.var.state.storage, form)
        if (status === 201) {
          const k = xmlText(key)
          return xmlAnswer(
            c,
            201,
            `<PostResponse>\n  <Bucket>velorn</Bucket>\n  <Key>${k}</Key>\n  <Location>/oss/${k}</Location>\n</PostResponse>\n`,
          )
        }
        return c.body(null, status as 200)
      } catch (e) {
        // An unexpected error is thrown on and not dressed up as a refusal by the storage.
        if (e instanceof StorageRefusal) return refusal(c, e)
        throw e
      }
    },
  )

  router.get('/*', (c) => {
    let key = ''
    try {
      // The path still has its `/oss/` in front, and keys are stored and signed in decoded form,
      // so both must be undone before the lookup.
      key = decodeURIComponent(c.req.path.replace(/^\/oss\//, ''))
    } catch {
      // not an object name
    }
    const { storage, tokens } = c.var.state
    const object = storage.objects.get(key)
    const picture = object && pictureTypeOf(object.body)
    // Comes before the access check, so a stored file that is not a picture answers just like a
    // missing one, even to its owner.
    if (!object || !picture) return refusal(c, new StorageRefusal(404, 'NoSuchKey', 'The specified key does not exist.'))
    const token = bearerToken(c.req.header('Authorization'))
    // The token is tested first, so that a request without one cannot count as the owner's through
    // a comparison of two empty results.
    const owner = token != null && tokens.memberOf(token) === ownerOf(key)
    if (!owner && !storage.signedFor(key, c.req.query()))
      return refusal(c, new StorageRefusal(403, 'AccessDenied', 'The address is not signed or has expired.'))
    // The type comes from the bytes, and `nosniff` with the sandbox policy keeps a browser from
    // treating the file as a page. The cache time equals the signing window, during which the
    // address stays the same.
    return c.body(object.body as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': picture.type,
      'Content-Disposition': 'inline',
      'Cache-Control': `private, max-age=${SIGNING_WINDOW_S}`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    })
  })

  return router
}
