import logo from '../../assets/images/logo.png';

/** The app logo, as an image source. */
export const logoSource = logo;
