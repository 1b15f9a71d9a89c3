/**
 * Compares what two commits show on the main roads, pixel by pixel, at phone size against the
 * stand-in: `npx tsx tools/screenshot-compare.ts <base> <head>` (any names git knows). Each commit
 * is checked out into a worktree under /tmp (with this checkout's node_modules linked in), built and
 * walked by one end-to-end file this script writes there; the worktrees are removed afterwards.
 *
 * Writes test-results/screens/base/<screen>.png, head/<screen>.png and diff/<screen>.png (the base
 * greyed, differing pixels red) and prints each screen's share of differing pixels. Not part of
 * `npm test`: it builds the app twice.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

// The modules of the checkout this script lies in, wherever that is; the outputs land there too.
const ROOT = resolve(import.meta.dirname, '..');
const NODE_MODULES = process.env.SCREENS_NODE_MODULES ?? join(ROOT, 'node_modules');
const OUT = join(ROOT, 'test-results/screens');

// The walk, written into each checkout: it uses only that commit's own helpers, so both commits
// are walked alike. No accessibility watch: only the pictures count here.
const WALK = String.raw`
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { browserPath, control, openApp, phone, signIn, visiblePage } from './helpers';
import { openDrawer, openFromMore, openTab } from './roads';

const out = process.env.SCREENS_OUT!;

async function shoot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(out, { recursive: true });
  await page.screenshot({ path: out + '/' + name + '.png', animations: 'disabled', caret: 'hide' });
}

describe('screens', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: browserPath(), headless: true, args: ['--disable-gpu', '--font-render-hinting=none'] });
  });
  afterAll(() => browser?.close());

  it('walks the main roads', async () => {
    await control('reset');
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    await openApp(page);
    await page.locator('#login-page').getByRole('button', { name: 'Devam Et' }).waitFor();
    await shoot(page, '1-sign-in');

    await signIn(page);
    await openTab(page, 'Başvurular');
    const list = visiblePage(page).getByRole('list', { name: 'Başvurular' });
    await list.getByRole('listitem').first().waitFor();
    await shoot(page, '2-incident-list');

    const search = visiblePage(page).getByLabel('Başvuru no ile ara...');
    await search.fill('2024001');
    await search.press('Enter');
    await list.getByRole('button', { name: 'Başvuru 2024001', exact: true }).click();
    await page.locator('#to-new-incident-details-page:not(.ion-page-hidden)').getByRole('tab', { name: 'Başvuru Bilgileri' }).waitFor();
    await shoot(page, '3-incident-details');

    await openApp(page);
    await openTab(page, 'Mesajlar');
    const row = page.locator('#main-screen-page .inbox-row', { hasText: 'Ayşe Demir' });
    await row.waitFor();
    await shoot(page, '4-inbox');
    await row.getByRole('button', { name: 'Ayşe Demir' }).click();
    await page.getByRole('textbox', { name: 'Mesaj' }).waitFor();
    await shoot(page, '5-conversation');

    await openApp(page);
    await openFromMore(page, 'Duyuru');
    await page.locator('#main-item-announcements').getByRole('region', { name: 'Sabitlenmiş' }).waitFor();
    await shoot(page, '6-announcements');

    await openApp(page);
    await openFromMore(page, 'Proje');
    await page.locator('#projects-page').getByRole('button', { name: 'Eğitim' }).click();
    await page.locator('#project-list-page .projects-row').first().click();
    await page.locator('#project-details-page h1').waitFor();
    await shoot(page, '7-project-page');

    // Last: the side menu's way in makes the reports the start page.
    await openApp(page);
    await openDrawer(page);
    await shoot(page, '8-side-menu');
    await context.close();
  });
});
`;

function git(args: string[], cwd = process.cwd()): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();
}

/** Builds `commit` in a worktree of its own and saves its screens under `OUT/label`. */
function shootCommit(commit: string, label: string): void {
  const dir = join(mkdtempSync(join(tmpdir(), 'screens-')), label);
  git(['worktree', 'add', '--detach', dir, commit]);
  try {
    execFileSync('cp', ['-al', NODE_MODULES, join(dir, 'node_modules')]);
    writeFileSync(join(dir, 'e2e/screens-walk.test.ts'), WALK);
    const shots = join(OUT, label);
    rmSync(shots, { recursive: true, force: true });
    console.info(`${label}: ${commit} built and walked in ${dir}`);
    const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', 'e2e/screens-walk.test.ts'], {
      cwd: dir,
      stdio: 'inherit',
      env: { ...process.env, E2E_WORKERS: '1', SCREENS_OUT: shots },
    });
    if (run.status !== 0) console.warn(`${label}: the walk did not finish; comparing the screens it reached`);
  } finally {
    git(['worktree', 'remove', '--force', dir]);
    rmSync(resolve(dir, '..'), { recursive: true, force: true });
  }
}

/** The share of pixels that differ, and a picture of where: the base greyed, differing pixels red. */
function compare(base: PNG, head: PNG): { share: number; diff: PNG } {
  const width = Math.max(base.width, head.width);
  const height = Math.max(base.height, head.height);
  const diff = new PNG({ width, height });
  let differing = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const inBase = x < base.width && y < base.height;
      const inHead = x < head.width && y < head.height;
      const b = (y * base.width + x) * 4;
      const h = (y * head.width + x) * 4;
      const same =
        inBase && inHead && [0, 1, 2, 3].every((c) => base.data[b + c] === head.data[h + c]);
      if (same) {
        const grey = Math.round(0.3 * base.data[b]! + 0.59 * base.data[b + 1]! + 0.11 * base.data[b + 2]!);
        const faded = 255 - Math.round((255 - grey) * 0.25);
        diff.data.fill(faded, at, at + 3);
      } else {
        differing += 1;
        diff.data[at] = 255;
        diff.data[at + 1] = 0;
        diff.data[at + 2] = 0;
      }
      diff.data[at + 3] = 255;
    }
  }
  return { share: differing / (width * height), diff };
}

function main(): void {
  const [baseArg, headArg] = process.argv.slice(2);
  if (!baseArg || !headArg) {
    console.error('usage: npx tsx tools/screenshot-compare.ts <base commit> <head commit>');
    process.exit(2);
  }
  const base = git(['rev-parse', '--verify', `${baseArg}^{commit}`]);
  const head = git(['rev-parse', '--verify', `${headArg}^{commit}`]);
  shootCommit(base, 'base');
  shootCommit(head, 'head');

  mkdirSync(join(OUT, 'diff'), { recursive: true });
  const names = existsSync(join(OUT, 'base')) ? readdirSync(join(OUT, 'base')).filter((n) => n.endsWith('.png')).sort() : [];
  if (names.length === 0) console.warn('no screens were saved');
  for (const name of names) {
    const headFile = join(OUT, 'head', name);
    if (!existsSync(headFile)) {
      console.info(`${name}: only the base reached it`);
      continue;
    }
    const a = PNG.sync.read(readFileSync(join(OUT, 'base', name)));
    const b = PNG.sync.read(readFileSync(headFile));
    const { share, diff } = compare(a, b);
    writeFileSync(join(OUT, 'diff', name), PNG.sync.write(diff));
    const size = a.width === b.width && a.height === b.height ? '' : ` (sizes ${a.width}×${a.height} / ${b.width}×${b.height})`;
    console.info(`${name}: ${(share * 100).toFixed(3)} % of pixels differ${size}`);
  }
}

main();
