/*
 * Starts the app through startUp, whose result is dropped and not awaited.
 */
import { startUp } from './src/screen/startUp';

void startUp();
