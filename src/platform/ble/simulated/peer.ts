import type { BleCharacteristic } from '../types'

export interface SimAdvertisement {
  name: string
  localName: string
  /** Manufacturer data, company id first. */
  advertisData: ArrayLike<number>
  advertisServiceUUIDs: string[]
  RSSI: number
}

export interface SimGattService {
  uuid: string
  characteristics: BleCharacteristic[]
}

/** The central's side of one link, as a peer holds it. */
export interface PeerLink {
  /** Reaches the app only while its notifications of that characteristic are on. */
  notify(serviceId: string, characteristicId: string, bytes: ArrayLike<number>): void
  /** The peer ends the link (switched off, out of reach, restarting). */
  drop(): void
}

/** A simulated GATT peripheral. The central calls these; the peer answers through its link. */
export interface SimPeer {
  readonly deviceId: string
  /** The name it advertises. */
  readonly name: string
  readonly services: SimGattService[]
  /** What the peer advertises now; null while it is off, out of reach or linked. */
  advertisement(): SimAdvertisement | null
  connected(link: PeerLink): void
  disconnected(): void
  write(serviceId: string, characteristicId: string, bytes: Uint8Array): void
  read(serviceId: string, characteristicId: string): Uint8Array
}
