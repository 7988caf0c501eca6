// The logo drawn at three times the largest size a screen shows it (80 px), 12 KB instead of the 168 KB of the
// full-size logo.png, which stays for the app icon. One file, not @2x/@3x variants: the web build takes only the
// base file.
import logo from '../../assets/images/logo-small.png';

/** The app logo, as an image source. */
export const logoSource = logo;
