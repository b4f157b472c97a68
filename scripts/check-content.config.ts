// Levels whose content is finished: for these, too few questions is an error. For every other
// level the shortfall is only shown in the coverage table.
export const finishedLevels: readonly string[] = [
  '1hyrbMUoHzGx', // demo: Showcase Features
  'GpFptGO70NpN', // demo: Multiple Choice (mc-simple)
  'xcD829YELBLG', // demo: Simple Text (simple-text)
  'OMfQB73xA2Wl', // demo: Picture Multiple Choice (mc-pictures)
  'QuGlBP2Ye3Pz', // demo: Draw Answer (draw-answer)
  'QvMQA2mfQBTR', // demo: List Sort (list-sort)
  'Znc9rdD0VwFg', // demo: Mechanism (mechanism)
  'aViFWkdibbPS', // demo: Mechanism Overview (mech-overview)
  'TSw4zOtKPng0', // demo: Reaction Builder
  'wM4CBWxxpc6L', // demo: Multistep Synthesis (multistep)
  'cbfXpT05bYX5', // demo: RS Switcher (rs-switcher)
  'FlInQQDhobkA', // demo: Image Clicker (img-clicker)
  // introduction
  'a6u6oBgCbu3M',
  // substitution
  'fOwf9jCmTmqR', 'Ky9ZgwYtN0GS', '73NLROUKz7XT', 'mjnTtUTFWHQO', 'i3AgrJGaDY9L', 'JJozGTmwit63', 'gQ4xDCEvoYCs',
  // elimination
  'FmlADq6tDoPb', 'afYsEYlmKAPI', 'cBmEoB3oCIGV', 'MajgMPDFw3Hf', 'mdAADToGf6ED',
  'MSz8MtM76FZZ', // elimination: E1 Carbocation Rearrangements, and the demo's Mechanism All (one id)
  // alkynes
  '8hjBf7OiQSTb', 'j3O8nAQP18oU',
  // alkeneaddition
  'bsgp01B2iJk9', 'ksBaj0j0qKZN', 'u1UxE72P63e1', 'uOCAGvvcIxky',
  // alcohols
  'Nurs8UAPBxmj', 'YXenrRAEc4zq', 'nfhX98kbFf5L', '8o9oGNMOfnnC',
  // ethers
  '6bhwooorlilZ', 'o80QENVWnaSc', 'JSZguXTtleTW', '3waIpwJWkQXu',
  // carbonyls
  'yheixozdsFCy', 'tB3xCCkSHSEh', 'UXy9quLMHz3x', 'sJt9kB7lzH3k', 'sbq5s1yw283b', 'phMXg7uHRhY0', 'OO77ttbiEdPY', 'uI6wH87ZYZYa',
  // acidderivatives
  'CmPrbgin9MWc', 'd2oHek3BrC6a', 'ertbO1dyPJ4T', 'a45419rJ6EHs', 'MLrE7PI3txR6',
  // aromatics
  'gqvBRylSYXta', 'ptZ4nf5ylXnz', 'AWRLGIVfeVQ1', '66JguKAU2jHe', '8tvELfVIEXZi', 'CSUAzhZTZOpV', '9fzvUtTTmV1k',
  // biochemistry
  'ECPxIcGqtVLi',
];
