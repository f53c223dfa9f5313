// Written by hand: no generator writes this folder, whatever its name.
// The application's own French texts, beside the laboratory's message table: texts the screens show that
// the laboratory's table has no key for. Kept by folder so that each stays easy to find.

export const ownMessagesFr = {
  // Screens: analyses, sheets and search.

  // Widgets.

  // Screens: home, sign-in and start.

  // Screens: the other pages.

  // Popups and shared stores.

  // Synchronisation of each family.

  // Managers, services, platform and the application object.
  core_material_order_empty: 'Veuillez indiquer une quantité pour au moins un article.',

  // Navigation.
} as const;
