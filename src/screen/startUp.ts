// How the app starts on a phone; startUp.web.ts beside it is the browser's.
import { main } from './main';

export function startUp(): void {
  main();
}
