import { runWebApp } from './root/web-app';

runWebApp();
