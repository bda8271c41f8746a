import { navigateCircleOutline } from 'ionicons/icons';
import type { SortModel } from '../../models/sort_model';
import { UtilDevicePosition } from '../../utils/device_position';
import { devicePosition } from '../../utils/device_position_store';
import type { LatLng } from '../../utils/geo';
import { UtilLogger } from '../../utils/logger';
import type { Translate } from '../../utils/translate';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { showMessageDialog } from '../../widgets/app_overlays';

/** Asks for the device's position; when it is refused or not known, says so. */
async function showDistances(t: Translate): Promise<void> {
  const result = await devicePosition.request();
  if (result.kind === 'found') return;
  await showMessageDialog({
    title: t.translate('location'),
    message: t.translate(UtilDevicePosition.messageKey(result) ?? 'location_unavailable'),
    closeText: t.translate('close'),
  });
}

// The map's code stays out of list mode: this control asks on its own rather than through the map's.
/** The title bar's location control: once the position is known, every card shows its distance. */
export function LocateButton({ t }: { t: Translate }) {
  return (
    <button
      type="button"
      className="app-icon-button"
      aria-label={t.translate('show_distance')}
      data-control="locate"
      onClick={() => void showDistances(t).catch((error: unknown) => UtilLogger.log('ERROR', error))}
    >
      <AppIonIcon icon={navigateCircleOutline} />
    </button>
  );
}

/**
 * The position a sort needs: none for most; for "distance" the device's, asked
 * for when not known yet. Null when it is needed and refused or not found (the
 * user has been told why, and the caller keeps the sort it had).
 */
export async function positionForSort(
  sort: SortModel | null,
  t: Translate,
): Promise<LatLng | null | undefined> {
  if (!sort?.byDistance) return undefined;
  if (devicePosition.current) return devicePosition.current;
  const result = await devicePosition.request();
  if (result.kind === 'found') return result.position;
  await showMessageDialog({
    title: t.translate('sort'),
    message: t.translate(result.kind === 'denied' ? 'nearest_needs_location' : 'location_unavailable'),
    closeText: t.translate('close'),
  });
  return null;
}
