// Levels whose content is finished: for these, too few questions is an error. For every other
// level the shortfall is only shown in the coverage table.
export const finishedLevels: readonly string[] = [
  '1hyrbMUoHzGx', // demo: Showcase Features
  'GpFptGO70NpN', // demo: Multiple Choice (mc-simple)
  'xcD829YELBLG', // demo: Simple Text (simple-text)
  'OMfQB73xA2Wl', // demo: Picture Multiple Choice (mc-pictures)
  'Znc9rdD0VwFg', // demo: Mechanism (mechanism)
  'aViFWkdibbPS', // demo: Mechanism Overview (mech-overview)
  'TSw4zOtKPng0', // demo: Reaction Builder
  'wM4CBWxxpc6L', // demo: Multistep Synthesis (multistep)
];
