/*
 * Reads the app's version, name and package id from expo-application, with '' for a null value.
 */
import * as Application from 'expo-application';

import type { AppInfoPort } from '../appInfo';

export const nativeAppInfo: AppInfoPort = {
  async getAppInfo() {
    return {
      version: Application.nativeApplicationVersion ?? '',
      name: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
    };
  },
};
