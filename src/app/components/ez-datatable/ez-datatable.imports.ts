import { TranslatePipe } from '@ngx-translate/core';

/** What the table's template needs; the module that declares the table imports it. */
export const EZ_DATATABLE_IMPORTS = [TranslatePipe] as const;
