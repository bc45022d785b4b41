/** Line icons drawn in a 24×24 box; small enough to ship with the first screen, unlike an icon font. */
export const ICONS = {
  arrowDown: '<path d="m6 9 6 6 6-6"/>',
  arrowLeft: '<path d="m15 5-7 7 7 7"/>',
  arrowRight: '<path d="m9 5 7 7-7 7"/>',
  arrowUp: '<path d="M12 19V5M5.5 11.5 12 5l6.5 6.5"/>',
  heart: '<path d="M12 20s-7.5-4.6-9-9.4C1.9 7 4.4 4 7.5 4c2 0 3.5 1.1 4.5 2.6C13 5.1 14.5 4 16.5 4c3.1 0 5.6 3 4.5 6.6C19.5 15.4 12 20 12 20z"/>',
  comment: '<path d="M4 5h16v11H9l-5 4z"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  flag: '<path d="M5 21V4M5 4h11l-2 4 2 4H5"/>',
  trash: '<path d="M4 7h16M9 7V4h6v3M6.5 7l1 13h9l1-13M10 11v6M14 11v6"/>',
  pin: '<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>',
  male: '<circle cx="10" cy="14" r="5.5"/><path d="M14 10l6-6M15 4h5v5"/>',
  female: '<circle cx="12" cy="9" r="5.5"/><path d="M12 14.5V21M9 18h6"/>',
  play: '<circle cx="12" cy="12" r="9.5"/><path d="M10 8.3v7.4l5.8-3.7z" fill="currentColor"/>',
  close: '<path d="M6 6l12 12M18 6 6 18"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  video: '<path d="M3.5 7h12v10h-12z"/><path d="m15.5 10.5 5-3v9l-5-3"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  chat: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01"/>',
  userPlus: '<circle cx="10" cy="8" r="4"/><path d="M3 20.5c.9-4 3.6-6 7-6 1.8 0 3.3.5 4.5 1.5"/><path d="M18.5 14v6M15.5 17h6"/>',
  users: '<circle cx="9" cy="8.5" r="3.5"/><path d="M2.8 19.5c.7-3.4 3.1-5.2 6.2-5.2s5.5 1.8 6.2 5.2"/><path d="M15.5 5.3a3.5 3.5 0 0 1 0 6.4"/><path d="M17.6 14.6c2 .7 3.2 2.4 3.6 4.9"/>',
  pen: '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="m13.5 6.5 4 4"/>',
  more: '<circle cx="5" cy="12" r="1.4"/><circle cx="12" cy="12" r="1.4"/><circle cx="19" cy="12" r="1.4"/>',
  trophy: '<path d="M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M7 6H4v1.5A3.5 3.5 0 0 0 7.5 11M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5"/><path d="M12 14v3.5M8 20.5h8l-1-3H9z"/>',
} as const

export type IconName = keyof typeof ICONS
