import { createContext, useContext } from 'react';

/** The id that a popup's title carries, so that the popup is named after it. */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** Inside a popup, the id for its title element; outside one, none. */
export const useDialogTitleId = (): string | undefined => useContext(DialogTitleIdContext);
