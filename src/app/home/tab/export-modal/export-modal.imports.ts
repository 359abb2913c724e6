import { TranslatePipe } from '@ngx-translate/core';

/** What the export dialog's template needs; the card list's module imports it. */
export const EXPORT_MODAL_IMPORTS = [TranslatePipe] as const;
