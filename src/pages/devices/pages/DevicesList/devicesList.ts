// Which smart-bed page the entry list opens.

export const ROUTES = {
  main: '/pages/devices/pages/DeviceManageMain/DeviceManageMain?fromType=mylist',
  authorize: '/pages/devices/pages/Authorize/Authorize',
  smartBed: '/pages/devices/pages/smartBed/smartBed',
}

/** The smart-bed link is out of force unless its end, in whole unix seconds, lies after now. */
export function isLinkExpired(endTime: unknown, nowSeconds: number): boolean {
  const end = parseInt(String(endTime ?? ''), 10)
  return !(Number.isFinite(end) && end > Math.floor(nowSeconds))
}
