/** Why a store could not be opened, told apart so that the application can say what to do. */

/** Stored records fail their checks: nothing of them is read, and they are kept aside under `keptAs`. */
export class StoreDamagedError extends Error {
  constructor(
    readonly directory: string,
    readonly reason: string,
    readonly keptAs: string,
  ) {
    super(`The store ${directory} is damaged (${reason}); its records are kept aside as ${keptAs}`);
    this.name = 'StoreDamagedError';
  }
}

/** Another tab (or process) has the store open. */
export class StoreHeldElsewhereError extends Error {
  constructor(
    readonly directory: string,
    options?: ErrorOptions,
  ) {
    super(`The store ${directory} is open in another tab`, options);
    this.name = 'StoreHeldElsewhereError';
  }
}

/** Records in a layout this version does not read; nothing is changed. */
export class StoreFormatError extends Error {
  constructor(directory: string, detail: string) {
    super(`The store ${directory} is in a format this version cannot read: ${detail}`);
    this.name = 'StoreFormatError';
  }
}
