/**
 * Defines the network selector's elements. The selector carries every choice dialog Ionic has
 * (alert, action sheet, popover, modal, their radios and checkboxes), about a sixth of the login
 * screen's scripts, and is needed only on a tap: the screen shows the form first and loads it
 * after. Until then the element stands in the page with its bound value and is not shown.
 */
export async function defineNetworkSelect(): Promise<void> {
  const [select, option] = await Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]);
  select.defineCustomElement();
  option.defineCustomElement();
}
