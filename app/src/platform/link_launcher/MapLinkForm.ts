/**
 * How the office location travels: a geo URI on the devices, whose maps applications take it;
 * a web map page on the web build, where nothing handles "geo:".
 */
export type MapLinkForm = 'geo' | 'webPage'
