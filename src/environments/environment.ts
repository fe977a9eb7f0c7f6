import { developmentSettings } from './environment.defaults';

/**
 * Build settings. The defaults point at the stand-in server (`npm run stand-in`); a release
 * build replaces this file through `fileReplacements` with the maker's values.
 */
export const environment = developmentSettings;
