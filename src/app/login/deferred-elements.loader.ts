import type { LoginButtonIcons } from './login-icons';

/**
 * Defines what the login screen needs only once it shows: the icons (their element brings a
 * runtime of its own; the buttons keep their place until it draws), the network selector (it
 * carries every choice dialog Ionic has: alert, action sheet, popover, modal, their radios and
 * checkboxes), the address field and its item, shown only after "edit", the spinner of a running
 * attempt, and the footer. Together they are about a quarter of the screen's scripts, so the screen
 * shows the form first and loads them after. Until then each element stands in the page with its
 * bound properties and is not shown; it takes them up once defined. The footer is the exception:
 * the screen's styles draw it as its own styles will, and it has nothing to do before then (it
 * only follows a keyboard that a native plugin reports, and the app has none).
 */
export async function defineDeferredElements(
  showIcons: (icons: LoginButtonIcons) => void,
): Promise<void> {
  const [icons, ...elements] = await Promise.all([
    import('./login-icons'),
    import('ionicons/components/ion-icon.js'),
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
    import('@ionic/core/components/ion-input.js'),
    import('@ionic/core/components/ion-item.js'),
    import('@ionic/core/components/ion-spinner.js'),
    import('@ionic/core/components/ion-footer.js'),
  ]);
  icons.addLoginIcons();
  // Before the icon element is defined: an icon given its picture once defined may miss it and
  // stay empty, while a picture it holds as it is defined is drawn.
  showIcons(icons.LOGIN_BUTTON_ICONS);
  for (const element of elements) {
    element.defineCustomElement();
  }
}
