/*
 * Installs the Node ports before the tests use the platform.
 */
import { installPlatform } from '../src/platform/platform';
import { nodePlatform } from './platform';

installPlatform(nodePlatform);
