import config from '../../app.config';

/** The app's Android package id, as app.config.ts gives it: the name of its data folders. */
export const appPackage = config.android!.package!;
