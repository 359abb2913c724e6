import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localeIt from '@angular/common/locales/it';
import localeRu from '@angular/common/locales/ru';
import localeZh from '@angular/common/locales/zh';

// Card dates are formatted in the stored language's locale, on the card screens only: they open
// over the main screen, whose module loads this, so the login screen does not carry the data.
registerLocaleData(localeIt, 'it');
registerLocaleData(localeEs, 'es');
registerLocaleData(localeRu, 'ru');
registerLocaleData(localeZh, 'zh');
