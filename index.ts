/*
 * Starts the app as soon as this entry module loads.
 */
import { main } from './src/screen/main';

main();
