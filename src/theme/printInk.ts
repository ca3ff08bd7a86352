// The page printed on white (the browser's print rules): inks of paper, never of the screen.
import { palette } from './palette';

export const printInk = {
  paper: palette.white,
  text: '#1A1A1A',
  heading: '#3730A3',
  border: '#C8C8D2',
  /** The outline of a skill bar's track. */
  track: '#8C8C96',
  /** A skill bar's fill. */
  fill: '#6B6B78',
  /** A link's address, printed after its text. */
  address: '#4A4A55',
} as const;
