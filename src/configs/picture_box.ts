// No imports: the build's configuration reads this file for the start-up script.

/** The picture box of the small listing look, in px; the first recent listing on home shows in one. */
export const smallItemPictureWidth = 80;
