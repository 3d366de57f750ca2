/** The app title of each flavour of the code base, by role. */
export const APP_TITLES: Readonly<Record<string, string>> = {
  customer: 'Nyumo',
  vendor: 'Nyumo Kitchen',
  driver: 'Nyumo Driver',
  admin: 'Nyumo Admin',
};

/** This build is the driver flavour. */
export const APP_ROLE = 'driver';
export const APP_TITLE = APP_TITLES[APP_ROLE];
