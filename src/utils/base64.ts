// Standard Base64 (with padding) of bytes and of text taken as UTF-8.

export function base64FromBytes(bytes: Uint8Array): string {
  let binary = ''
  // In slices, so that large inputs stay within the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function base64FromText(text: string): string {
  return base64FromBytes(new TextEncoder().encode(text))
}
