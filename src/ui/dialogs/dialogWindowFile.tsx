// On phones the window is part of the program.
export { DialogWindow } from './DialogWindow';
