// Authors and tests reach the demo and developer topics by opening the app at #demo or #dev.

const developerTopics = ['demo', 'dev'];

/** The topic named by a location fragment ("#demo", "#dev"), if any. */
export function developerTopic(hash: string): string | undefined {
  const name = hash.startsWith('#') ? hash.slice(1) : hash;
  return developerTopics.includes(name) ? name : undefined;
}

/** The mechanism that "#mechanisms=<id>" names for the deprecated mechanism page, if any. */
export function developerMechanism(hash: string): string | undefined {
  const m = /^#?mechanisms=(.+)$/.exec(hash);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}
