import { version } from '../../package.json';

/** The build's own version, taken from package.json when the bundle is made. */
export const appVersion: string = version;
