import { lazyScreen } from '../../../core/routes/lazy_screen';
import type { OfficeMapProps } from '../../../platform/map/office_map';

/** The check-in map in a part of its own (Leaflet and its styles); the screen draws without it. */
export const CheckInMap = lazyScreen<OfficeMapProps>(() => import('../../../platform/map/office_map'));
