import { useMemo, useSyncExternalStore } from 'react';
import { useTranslate } from '../app_appearance';
import { devicePosition } from '../utils/device_position_store';
import { distanceUnitOf, formatDistance, greatCircleMetres } from '../utils/distance';
import type { LatLng } from '../utils/geo';

const current = () => devicePosition.current;
const none = () => null;

function deviceTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * The distance from the device to a place, written for the interface language,
 * or null while the device's position is not known (or the place has none).
 * Redraws the caller whenever the device moves.
 */
export function useDistanceTo(): (place: LatLng | null | undefined) => string | null {
  const { locale } = useTranslate();
  const here = useSyncExternalStore(devicePosition.subscribe, current, none);
  return useMemo(() => {
    if (!here) return () => null;
    const unit = distanceUnitOf(locale, deviceTags());
    return (place) => (place ? formatDistance(greatCircleMetres(here, place), unit, locale) : null);
  }, [here, locale]);
}
