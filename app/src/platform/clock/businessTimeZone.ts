/** The business's time zone, the backend's TZ setting as the app was built with it. */
export const BUSINESS_TIME_ZONE: string = __BUSINESS_TIME_ZONE__
