import Constants from 'expo-constants';
import { readAppVersion, type AppVersion } from './appVersionRules';

/**
 * The installed build's version, read when the app starts from the configuration the build
 * embeds (expo-constants' `expoConfig`: app.json as it stood when the package was made, so it is
 * the versionCode Android installed). app.json is the one place a version is written.
 */
export const appVersion: AppVersion = readAppVersion(Constants.expoConfig);
