// The dating section's screens, in one script: the matches are reached from the deck only.
export { DatingScreen } from './Dating';
export { MatchesScreen } from './Matches';
