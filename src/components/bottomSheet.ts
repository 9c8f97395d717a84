// What the bottom sheets (the choice sheets, the date picker) share: they rise from the bottom
// and the dim over the screen takes no tap. The second tap of a double tap on the row that
// opens one lands on that dim while the sheet slides in, and must leave the sheet open; a
// sheet closes by its own buttons only.
export const BOTTOM_SHEET = { position: 'bottom', closeOnClickOverlay: false } as const
