/*
 * Starts the app, then sets up the offline cache without awaiting.
 */
import { registerOfflineCacheOnceShown } from './root/offline-cache';
import { runWebApp } from './root/web-app';

runWebApp();
registerOfflineCacheOnceShown();
