import { isNative } from './device'
import { createLogger } from './log'
import type { CityCentre } from './cityCentres'

const log = createLogger(import.meta.url)

/**
 * The device's place: its WGS84 position and the city it lies in, named as the city list names
 * places ("北京市" in "北京市", "广州市" in "广东省"), ready for `SET_USER_LOCATION`.
 */
export interface LocatedPlace {
  longitude: number
  latitude: number
  city: string
  province: string
}

/** How long the platform may take for a fix, and how old a remembered fix may be. */
const POSITION_TIMEOUT_MS = 10_000
const POSITION_MAX_AGE_MS = 5 * 60_000
/**
 * The platform's own time-out starts once the user has answered the permission prompt; this
 * ends the wait for a prompt that is left open.
 */
const ANSWER_DEADLINE_MS = 30_000
/** A position farther than this from every known town lies in no city the app knows. */
const CITY_RADIUS_KM = 150

interface Position {
  longitude: number
  latitude: number
}

/**
 * Asks the device where it is and names the city it lies in. Resolves null, never rejects, when
 * there is no answer: permission refused, location off, an error, a time-out, or a position
 * outside every city of the table (abroad, far out at sea). The caller then keeps its place.
 */
export async function getLocation(): Promise<LocatedPlace | null> {
  const position = await devicePosition()
  if (!position) return null
  const place = await reverseGeocode(position.longitude, position.latitude)
  if (!place) {
    log.info('position lies in no known city')
    return null
  }
  return { longitude: position.longitude, latitude: position.latitude, ...place }
}

/**
 * The city of a WGS84 position, worked out on the device: the division whose seat or listed
 * town is nearest, if that is within 150 km and no town across the border is nearer.
 */
export async function reverseGeocode(longitude: number, latitude: number): Promise<Pick<LocatedPlace, 'city' | 'province'> | null> {
  if (!isCoordinate(longitude, latitude)) return null
  const points = await loadPoints()
  if (!points) return null
  let best: RefPoint | null = null
  let bestKm = Infinity
  for (const point of points) {
    const km = distanceKm(longitude, latitude, point.lng, point.lat)
    if (km < bestKm) {
      bestKm = km
      best = point
    }
  }
  if (!best?.place || bestKm > CITY_RADIUS_KM) return null
  return { city: best.place.name, province: best.place.province }
}

function isCoordinate(longitude: unknown, latitude: unknown): boolean {
  return (
    typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(latitude) &&
    Math.abs(longitude) <= 180 &&
    Math.abs(latitude) <= 90
  )
}

// ---------------------------------------------------------------------------------------------
// The table, loaded on first use so that it stays out of the start-up bundle.

interface RefPoint {
  lng: number
  lat: number
  /** null for a town across the border */
  place: CityCentre | null
}

let points: Promise<RefPoint[]> | null = null

function loadPoints(): Promise<RefPoint[] | null> {
  if (!points) {
    points = import('./cityCentres').then(({ cityCentres, outsideTowns }) => [
      ...cityCentres.flatMap((place) => [
        { lng: place.lng, lat: place.lat, place },
        ...(place.towns ?? []).map(([lng, lat]) => ({ lng, lat, place })),
      ]),
      ...outsideTowns.map(([lng, lat]) => ({ lng, lat, place: null })),
    ])
    // A failed load (a chunk that could not be fetched) is tried again next time.
    points.catch(() => {
      points = null
    })
  }
  return points.catch((err: unknown) => {
    log.warn('city table unavailable', err instanceof Error ? err.message : String(err))
    return null
  })
}

const EARTH_RADIUS_KM = 6371.0088
const RAD = Math.PI / 180

/** Great-circle distance (haversine). */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = (lat2 - lat1) * RAD
  const dLng = (lng2 - lng1) * RAD
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

// ---------------------------------------------------------------------------------------------
// The device position.

/** Settles with null after `ms` unless the promise has settled first. */
function withDeadline<T>(promise: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log.info('no position in time')
      resolve(null)
    }, ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}

function devicePosition(): Promise<Position | null> {
  return withDeadline(isNative() ? nativePosition() : browserPosition(), ANSWER_DEADLINE_MS)
}

function fromCoords(coords: { longitude?: unknown; latitude?: unknown } | null | undefined): Position | null {
  const longitude = coords?.longitude
  const latitude = coords?.latitude
  if (!isCoordinate(longitude, latitude)) return null
  return { longitude: longitude as number, latitude: latitude as number }
}

/** The phone's fix; the plugin asks for the permission itself when it has not been given yet. */
async function nativePosition(): Promise<Position | null> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation')
    const fix = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: POSITION_MAX_AGE_MS,
    })
    return fromCoords(fix?.coords)
  } catch (err) {
    // Refused, location services off, or no fix: the message says which, never where.
    log.info('no position', err instanceof Error ? err.message : String(err))
    return null
  }
}

/** The browser's fix; a browser without geolocation, or outside a secure page, has none. */
function browserPosition(): Promise<Position | null> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geolocation?.getCurrentPosition) return Promise.resolve(null)
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (fix) => resolve(fromCoords(fix?.coords)),
        (err) => {
          log.info('no position', err?.code === 1 ? 'refused' : err?.code === 3 ? 'timed out' : 'unavailable')
          resolve(null)
        },
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      )
    } catch (err) {
      log.info('no position', err instanceof Error ? err.message : String(err))
      resolve(null)
    }
  })
}
