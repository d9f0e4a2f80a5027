/**
 * Ionic's app bar elements, which the kit uses as web components (`defineAppBarElements`) rather
 * than through Ionic Vue. The build tells Vue's template compiler that these tags are custom
 * elements; nothing else may be listed here.
 */
export const APP_BAR_ELEMENT_NAMES: readonly string[] = [
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
]
