import { createContext } from 'react';

/**
 * Closes the dialog that the reading component was built in, handing `result` to its opener; false when that
 * dialog had already closed (by another button, the back action or its page).
 */
export type CloseDialog = (result?: unknown) => boolean;

/** Set by `showAnimationDialog` around each dialog body; null outside a dialog. */
export const DialogContext = createContext<CloseDialog | null>(null);

/** False from the moment the dialog that the reading component was built in starts to close. */
export const DialogOpenContext = createContext(true);
