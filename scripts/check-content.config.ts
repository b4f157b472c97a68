// Levels whose content is finished: for these, too few questions is an error. For every other
// level the shortfall is only shown in the coverage table.
export const finishedLevels: readonly string[] = [];
