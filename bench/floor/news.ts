/** Static stand-ins for a news feed: about as much text per card as a real one carries. */
export const NEWS = Array.from({ length: 6 }, (_, index) => ({
  date: `2026-0${index + 1}-15`,
  title: `Season update ${index + 1}`,
  text:
    'New classes and builds arrive with this update, together with balance changes for the ' +
    'existing ones, a reworked calculator and fixes across the board. Read on for the details ' +
    'of what changed and how it affects the builds you follow.',
}));
