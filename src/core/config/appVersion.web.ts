import appJson from '../../../app.json';
import { readAppVersion, type AppVersion } from './appVersionRules';

/**
 * The web build's version: app.json as the build read it. (expo-constants' web config leaves out
 * the `android` section, versionCode with it, and would put its own module and the whole
 * manifest into the first script.)
 */
export const appVersion: AppVersion = readAppVersion(appJson.expo);
