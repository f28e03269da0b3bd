import { getStorageSync } from '@/platform/storage'

/** The package whose patients see no consultation links nor doctor group; the user record gives it as text or number. */
export function isPackage2999(): boolean {
  const user = getStorageSync('user')
  return String(user?.current_package_type) === '2999'
}
