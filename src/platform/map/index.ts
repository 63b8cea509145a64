// The map service for pages: the location picker, the Amap hand-off and the static pictures.
export { chooseLocation, type ChooseLocationOptions } from './choose-location'
export { openAmap, amapAppUrl, amapWebUrl } from './amap'
export { staticImageUrl } from './service'
export { reverseGeocode } from './geocoder'
export { openLocation, closeLocation, type OpenLocationOptions } from './open-location'
