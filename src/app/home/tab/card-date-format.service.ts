import { Injectable, inject } from '@angular/core';
import { JarvoStorageService } from '../../services/jarvo-storage.service';
import type { TimezoneLocale } from '../../services/utility.rules';
import { UtilityService } from '../../services/utility.service';

/** The language whose dates are shown when none is stored, or when it can't be read. */
export const DEFAULT_DATE_LANGUAGE = 'en';

/**
 * How the card screens write dates: in the medium style of the stored language, in the device's
 * time zone. A store that can't be read gives English dates rather than none.
 */
@Injectable({ providedIn: 'root' })
export class CardDateFormatService {
  private readonly storage = inject(JarvoStorageService);
  private readonly utility = inject(UtilityService);

  /** The time zone and locale of the stored language, read now. */
  async read(): Promise<TimezoneLocale> {
    let language = DEFAULT_DATE_LANGUAGE;
    try {
      language = (await this.storage.getLang())?.code ?? DEFAULT_DATE_LANGUAGE;
    } catch (error: unknown) {
      console.error('The stored language could not be read', error);
    }
    return this.utility.initTimezone(language);
  }
}
