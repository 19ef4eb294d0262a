import type { Locale, Month } from 'date-fns';
import { id } from 'date-fns/locale';

/**
 * The short month names of the platform's "id_ID" locale data, as `Intl` gives them. date-fns'
 * own `id` writes August "Agt"; every other name is the same.
 */
export const SHORT_MONTHS: readonly string[] = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** date-fns' `id` with the platform's short month names: every "MMM" / "LLL" shown uses them. */
export const idLocale: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month: Month, options) => (options?.width === 'abbreviated' ? SHORT_MONTHS[month] : id.localize.month(month, options)),
  },
};
