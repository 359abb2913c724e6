import { TranslatePipe } from '@ngx-translate/core';

/** What the object options panel's template needs; the card editor's module imports it. */
export const OBJECT_OPTIONS_IMPORTS = [TranslatePipe] as const;
