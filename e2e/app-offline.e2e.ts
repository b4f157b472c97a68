import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type BrowserContext, type Page } from './support/test';
import { topics } from '../src/shell/model/topics';
import { catalogItems, isLevelVisible, type LevelItem } from '../src/shell/model/levelCatalog';
import { DEVELOPER_TOPICS, visitOnlyAssets } from '../scripts/precache';

// Once installed, the app and the course's whole asset store work without a network.
test.use({ serviceWorkers: 'allow' });

const PUBLIC = new URL('../public/', import.meta.url).pathname;

/** Every file of the asset store that a course screen may ask for: all but the developer topics' own. */
function courseAssets(): string[] {
  const skip = [...visitOnlyAssets(PUBLIC), ...DEVELOPER_TOPICS.flatMap((t) => [`assets/images/questions/${t}`, `assets/json/questions/${t}.json`])];
  const walk = (dir: string): string[] =>
    readdirSync(join(PUBLIC, dir)).flatMap((name) => {
      const path = `${dir}/${name}`;
      if (skip.includes(path)) return [];
      return statSync(join(PUBLIC, path)).isDirectory() ? walk(path) : [path];
    });
  return walk('assets').filter((p) => /\.(json|png)$/.test(p));
}

// Kinds whose questions show pictures of the asset store (or of the legacy mechanism files).
const PICTURE_KINDS = ['mc-pictures', 'list-sort', 'img-clicker', 'rs-switcher', 'mechanism-old', 'mechanism-all'];
const LEGACY_KINDS = ['mechanism-old', 'mechanism-all'];

/**
 * For each course topic, the level (shown at this width) with the most picture questions; in a
 * topic with legacy mechanism questions, a level that has them.
 */
function pictureLevels(width: number): { topic: string; title: string; level: string; legacy: boolean }[] {
  return topics.map((t) => {
    const { questions } = JSON.parse(readFileSync(join(PUBLIC, `assets/json/questions/${t.topic}.json`), 'utf8')) as { questions: { type: string; level: string; image?: string }[] };
    const levels = (catalogItems(t.topic) ?? []).filter((i): i is LevelItem => i.kind === 'level' && !i.freePractice && isLevelVisible(i, width));
    const score = (l: LevelItem) => {
      const qs = questions.filter((q) => q.level === l.level);
      const legacy = qs.some((q) => LEGACY_KINDS.includes(q.type));
      return { legacy, pictures: qs.filter((q) => PICTURE_KINDS.includes(q.type) || q.image !== undefined).length };
    };
    const best = levels
      .map((l) => ({ l, ...score(l) }))
      .sort((a, b) => Number(b.legacy) - Number(a.legacy) || b.pictures - a.pictures)[0];
    return { topic: t.title, title: best.l.title, level: best.l.level, legacy: best.legacy };
  });
}

async function installThenGoOffline(page: Page, context: BrowserContext) {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Learn' })).toBeVisible();
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // The precache is complete once the worker is active.
    await new Promise<void>((resolve) => {
      if (reg.active?.state === 'activated') return resolve();
      reg.active?.addEventListener('statechange', () => reg.active?.state === 'activated' && resolve());
    });
  });
  await context.setOffline(true);
  await page.reload();
}

/** Every request that failed or was refused while the page was open. */
function failures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`${r.url()}: ${r.failure()?.errorText}`));
  page.on('response', (r) => r.status() >= 400 && failed.push(`${r.url()}: ${r.status()}`));
  return failed;
}

test('works offline after the first visit', async ({ page, context }) => {
  await installThenGoOffline(page, context);
  await page.getByRole('button', { name: 'Learn' }).click();
  await expect(page.getByText('Organic Chemistry')).toBeVisible();
  // A topic icon comes from the precached asset store.
  const icon = page.locator('img[src*="assets/images/icons/"]').first();
  await expect(icon).toBeVisible();
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('offline, every course file of the asset store is served, and every picture decodes', async ({ page, context }) => {
  const assets = courseAssets();
  expect(assets.filter((a) => a.startsWith('assets/json/mechanisms/')).length).toBeGreaterThan(0);
  await installThenGoOffline(page, context);
  const bad = await page.evaluate(async (paths) => {
    const out: string[] = [];
    for (const p of paths) {
      try {
        const r = await fetch(p);
        if (!r.ok) out.push(`${p}: ${r.status}`);
        else if (p.endsWith('.png')) await createImageBitmap(await r.blob());
        else JSON.parse(await r.text());
      } catch (e) {
        out.push(`${p}: ${(e as Error).message}`);
      }
    }
    return out;
  }, assets);
  expect(bad).toEqual([]);
});

test('offline, a picture level of every topic opens its first question with nothing failing', async ({ page, context }) => {
  test.setTimeout(120_000);
  const levels = pictureLevels(page.viewportSize()!.width);
  // A legacy mechanism level is among them.
  expect(levels.filter((l) => l.legacy).length).toBeGreaterThan(0);
  await installThenGoOffline(page, context);
  const failed = failures(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.getByRole('button', { name: 'Learn' }).tap();
  for (const l of levels) {
    await page.locator('.screen:visible').getByRole('button', { name: l.topic, exact: true }).tap();
    await page.locator(`.screen:visible [data-level="${l.level}"] button`).tap();
    const main = page.locator('[data-route="/questions"] main[data-load]');
    await expect(main, `${l.topic}: ${l.title}`).toHaveAttribute('data-load', 'done');
    // The question's pictures have arrived.
    await expect.poll(() => page.locator('[data-route="/questions"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Back to the topics, as the system back gesture goes.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('.screen:visible').getByRole('button', { name: l.topic, exact: true })).toBeVisible();
  }
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

test('a developer page is not precached but kept once seen: opened online, it opens offline', async ({ page, context }) => {
  await installThenGoOffline(page, context);
  const editor = page.locator('[data-route="/molecules"]');
  const openEditor = async () => {
    // A start of its own: the developer entry is read when the app starts.
    await page.goto('about:blank');
    await page.goto('./#dev');
    await page.locator('[data-route="/level"]').getByRole('button', { name: 'Build Molecule' }).click();
    await expect(editor.getByRole('img', { name: 'Molecule editor' })).toBeVisible();
  };
  const cached = () => page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name.startsWith('workbox-precache') ? 'precache' : name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    return out;
  });
  // Offline before any visit, the editor's code is not there.
  expect((await cached()).precache.filter((u) => /\/static\/MoleculesPage-/.test(u))).toEqual([]);
  await context.setOffline(false);
  await openEditor();
  expect(((await cached())['developer-code'] ?? []).some((u) => /\/static\/MoleculesPage-[\w-]+\.js$/.test(u))).toBe(true);
  await context.setOffline(true);
  await openEditor();
});
