/** What the server takes as a player id: 1 to 128 printable ASCII characters, no space. */
export const PLAYER_ID_PATTERN = '^[\\x21-\\x7e]{1,128}$';

const PLAYER_ID = new RegExp(PLAYER_ID_PATTERN);

export function isPlayerId(value: string): boolean {
  return PLAYER_ID.test(value);
}

/**
 * The `code` of the refusal of a vote by a player id first seen when its network had admitted
 * all the new voters of its window.
 */
export const NEW_VOTER_OVER_BUDGET = 'new-voter-over-budget';
