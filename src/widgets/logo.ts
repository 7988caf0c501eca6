// The logo drawn at the largest size a screen shows it (80 px) at 1x, 2x and 3x: Metro gives each device its
// density's file, 5 to 27 KB instead of the 380 KB of the full-size logo.png, which stays for the app icon.
import logo from '../../assets/images/logo-small.png';

/** The app logo, as an image source. */
export const logoSource = logo;
