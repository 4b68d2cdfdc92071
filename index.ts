/*
 * Starts the app; gesture setup must stay the first import, evaluated before register's modules.
 */
import './src/app/gestureSetup';
import { registerApp } from './src/app/register';

registerApp();
