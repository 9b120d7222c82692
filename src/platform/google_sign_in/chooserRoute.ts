// The screen of the GoogleAccountChooser route: the simulated sign-in's chooser here, nothing on
// phones, where Google's own chooser shows.
export { AccountChooser as AccountChooserRoute } from './AccountChooser';
