// Apart from the popup, whose code is fetched only when it first opens: the home screen reads this at once.

/** True while the first-start popup is on screen (or being opened): no second one, and push taps are dropped. */
export const FirstStartPopupState = { isShowing: false };
