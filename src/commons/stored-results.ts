/** How many results one download asks for and the device keeps, unless the user chose otherwise. */
export const DEFAULT_NUMBER_RESULT_SYNC = 200;
