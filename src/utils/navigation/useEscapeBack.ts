/** Phones have no Escape key; the system back closes dialogs there. */
export function useEscapeBack(): void {}
