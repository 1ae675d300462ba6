import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { drawnIconFonts } from '@/app/fonts/drawnIconFonts';
import { demoUsers } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { homeScreen, settled } from './harness/appSteps';
import { openApp } from './harness/openApp';
import { signedInEntries } from './harness/signedInEntries';

let tenant: TenantHost;
let entries: Record<string, string>;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
  // A supervisor: the drawer shows every item, each family's icon among them.
  entries = await signedInEntries(tenant, demoUsers.supervisor.mobile);
});
afterAll(() => tenant.close());

/** The font family names the icon sets draw with on the web. */
const iconFonts = [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'FontAwesome5_Brands',
  'FontAwesome5_Regular',
  'FontAwesome5_Solid',
  'Fontisto',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
];

/**
 * Every icon glyph shown on the page: its font, whether its character is one of the font's own
 * (a glyph name the set does not know draws "?"), whether that font has loaded (a font still
 * missing draws nothing) and whether it takes room.
 */
const drawnIcons = (page: Page) =>
  page.evaluate(async (fonts) => {
    await document.fonts.ready;
    return [...document.querySelectorAll<HTMLElement>('div[dir="auto"]')]
      .filter((element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .map((element) => ({ element, font: getComputedStyle(element).fontFamily.replace(/"/g, '') }))
      .filter(({ font }) => fonts.includes(font))
      .map(({ element, font }) => {
        const glyph = element.textContent ?? '';
        return {
          font,
          privateUse: [...glyph].every((char) => {
            const code = char.codePointAt(0) ?? 0;
            return (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;
          }),
          loaded: document.fonts.check(`20px "${font}"`, glyph),
          drawn: glyph !== '' && element.getBoundingClientRect().width > 0,
        };
      });
  }, iconFonts);

it('draws every icon of the home screen, the drawer, a toast and a form list with its own font', async () => {
  const app = await openApp({ entries, viewport: { width: 360, height: 640 } });
  const { page } = app;
  const firstType = homeScreen(page).locator('[data-testid^="form-type-"][role="button"]').first();
  await firstType.waitFor();
  await app.showToast('Saved', 1);
  await page.getByTestId('toast-success').waitFor();
  // The toast fades in from no opacity, when its icon does not count as shown yet.
  await expect.poll(async () => (await drawnIcons(page)).map((icon) => icon.font)).toContain('MaterialIcons');
  await expect.poll(async () => (await drawnIcons(page)).length).toBeGreaterThanOrEqual(5);
  const home = await drawnIcons(page);

  await homeScreen(page).getByTestId('header-menu').click();
  await page.getByTestId('offline-switch').waitFor();
  await settled(page);
  await app.screenshot('icons-drawer');
  const drawer = await drawnIcons(page);
  await page.keyboard.press('Escape');

  await firstType.click();
  await page.getByTestId('screen-form-sub-types').last().getByTestId('form-row-open').first().waitFor();
  await settled(page);
  await app.screenshot('icons-form-list');
  const formList = await drawnIcons(page);

  const icons = [...home, ...drawer, ...formList];
  expect(icons.filter((icon) => !(icon.privateUse && icon.loaded && icon.drawn))).toEqual([]);
  expect(new Set(icons.map((icon) => icon.font))).toEqual(
    new Set([
      'Feather',
      'Ionicons',
      'MaterialCommunityIcons',
      'MaterialIcons',
      'Entypo',
      'FontAwesome5_Solid',
    ]),
  );
  // The installed app keeps only the listed icon fonts for use with no network.
  expect(icons.map((icon) => icon.font).filter((font) => !drawnIconFonts.includes(font))).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
