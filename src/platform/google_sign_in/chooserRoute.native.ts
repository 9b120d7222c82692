// Phones show Google's own account chooser; the route stays registered and draws nothing.
export const AccountChooserRoute = () => null;
