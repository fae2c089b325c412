/*
 * Checks the choice of start language, the catalogue's texts in English and Portuguese, and that
 * keys written in the source exist in both. The catalogue tests share the one `i18n` instance, so
 * a test that changes its language puts English back at the end. The last group reads the source
 * files from disk while the tests are being declared, and its tests then work on the list gathered
 * there.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { i18n, setCatalogueLanguage } from '..';
import { catalogue, NAMESPACES } from '../catalogue';
import { getPrimaryLanguage } from '../language';

describe('getPrimaryLanguage', () => {
  // The device's order decides, not the app's: in the first row "fr" is skipped as unsupported and
  // "pt" wins because it stands before "en". An empty list falls back to English.
  it.each([
    [['fr', 'pt', 'en'], 'pt'],
    [['en', 'pt'], 'en'],
    [['de'], 'en'],
    [['pt'], 'pt'],
    [[], 'en'],
    [['es', 'en', 'pt'], 'en'],
  ])('%j gives %s', (codes, expected) => {
    expect(getPrimaryLanguage(codes)).toBe(expected);
  });
});

describe('catalogue', () => {
  it.each(NAMESPACES)('has the same keys in both languages in %s', (namespace) => {
    // Sorted, so the order of keys may differ between the languages; a key present in just one of
    // them fails.
    expect(Object.keys(catalogue.pt[namespace]).sort()).toEqual(Object.keys(catalogue.en[namespace]).sort());
  });

  // Exact wording is pinned here, so a changed text needs its row changed too. The empty strings
  // are deliberate rows: such a key must read as empty, not fall back to the other language or to
  // the key itself.
  it.each([
    ['common:events_listing', 'Events listing', 'Lista de Eventos'],
    ['common:favourites', 'Favourites', 'Favoritos'],
    ['common:profile', 'Profile', 'Perfil'],
    ['common:change_password', 'Change Password', 'Mudar senha'],
    ['common:privacy_policy', 'Privacy Policy', 'Política de Privacidade'],
    ['common:tcs', 'Terms and Conditions', 'Termos e Condições'],
    ['common:organizers', 'Organisers', 'Organizadores'],
    ['common:delete_account', 'Delete Account', 'Apagar Conta'],
    ['menu:signup', 'Sign up', 'Registar-se'],
    ['menu:logout', 'Log out', 'sair'],
    ['common:app_update_title', 'Our app has had a glow up', 'A nossa aplicação foi renovada'],
    [
      'common:app_update_description',
      'Update your app to the latest version to continue using Lumeo.',
      'Atualize a app para a versão mais recente e continue a desfrutar da Lumeo.',
    ],
    [
      'messages:signup_required_bookmark_description',
      'Please sign-up to enjoy all the great features of Lumeo for free',
      'Registe-se gratuitamente para desfrutar de todas as funcionalidades da app Lumeo',
    ],
    ['search_params:anytime', 'Anytime', 'Qualquer dia'],
    ['search_params:today', 'Today', 'Hoje'],
    ['search_params:tomorrow', 'Tomorrow', 'Amanhã'],
    ['search_params:this_week', 'This week', 'Nessa semana'],
    ['search_params:next_week', 'Next week', 'Na próxima semana'],
    ['search_params:all', 'All', 'Todos'],
    ['common:monday_abr', 'Mon', 'Seg'],
    ['common:tuesday_abr', 'Tue', 'Ter'],
    ['common:wednesday_abr', 'Wed', 'Qua'],
    ['common:thursday_abr', 'Thu', 'Qui'],
    ['common:friday_abr', 'Fri', 'Sex'],
    ['common:saturday_abr', 'Sat', 'Sáb'],
    ['common:sunday_abr', 'Sun', 'Dom'],
    ['messages:no_favorites', 'No followed organisers yet', 'Ainda não há marcadores'],
    ['benefits:page3_title1', 'Easily stay updated', 'Mantenha-se'],
    ['benefits:page3_title2', '', 'sempre a par'],
    ['benefits:page3_description2', 'Our app notifications will keep you up-to-date with new events or any plan change', ''],
  ])('%s reads %j in English and %j in Portuguese', async (key, english, portuguese) => {
    await setCatalogueLanguage('en');
    expect(i18n.t(key)).toBe(english);
    await setCatalogueLanguage('pt');
    expect(i18n.t(key)).toBe(portuguese);
    // The next test expects to find the shared instance in English.
    await setCatalogueLanguage('en');
  });

  it('starts in English and follows a language change', async () => {
    expect(i18n.language).toBe('en');
    await setCatalogueLanguage('pt');
    expect(i18n.t('common:favourites')).toBe('Favoritos');
    await setCatalogueLanguage('en');
    expect(i18n.t('common:favourites')).toBe('Favourites');
  });
});

// Every text the code looks up must exist, so no screen ever shows a bare key.
describe('lookups in the source', () => {
  const root = path.resolve(__dirname, '../..');

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      // Test folders are passed over, so sample keys such as those above are not taken for
      // lookups.
      if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
      return /\.(ts|tsx)$/.test(name) ? [full] : [];
    });
  }

  // Matches a whole quoted key such as 'common:phone'. A key put together at run time, like
  // `common:${state}`, does not match and is not collected.
  const namespaced = /['"`](common|search_params|menu|messages|benefits):([A-Za-z0-9_]+)['"`]/g;
  // The word boundary keeps out calls whose name merely ends in "t", such as `set('a')`. A colon
  // is not allowed in the key, so a namespaced lookup is not collected a second time.
  const bare = /\bt\(\s*['"]([A-Za-z0-9_]+)['"]/g;
  const declaredNamespaces = /useTranslation\(\s*(?:\[([^\]]*)\]|['"]([a-z_]+)['"])/g;

  // Each entry is file, namespace and key; the file is there to locate a missing text when a test
  // fails.
  const lookups: [string, string, string][] = [];
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const relative = path.relative(root, file);
    for (const [, namespace, key] of text.matchAll(namespaced)) lookups.push([relative, namespace, key]);
    const inFile = new Set<string>();
    for (const [, list, single] of text.matchAll(declaredNamespaces)) {
      // "'menu', 'common'" splits at the comma and loses its quotes and spaces, giving menu and
      // common.
      for (const ns of (list ?? single).split(',')) inFile.add(ns.replace(/['"\s]/g, ''));
    }
    // A set keeps insertion order, so this is the first namespace declared in the file. With none
    // declared, "common" matches the instance's `defaultNS`.
    const firstNamespace = [...inFile][0] ?? 'common';
    for (const [, key] of text.matchAll(bare)) lookups.push([relative, firstNamespace, key]);
  }

  // With an empty list the next test would pass without checking anything.
  it('finds lookups to check', () => {
    expect(lookups.length).toBeGreaterThan(0);
  });

  it('resolves every lookup in both languages', () => {
    // The namespace is tested first, because `key in undefined` would throw for an unknown one. An
    // empty text still counts as present, since only the key is looked for.
    const missing = lookups.filter(
      ([, namespace, key]) =>
        !(namespace in catalogue.en) ||
        !(key in catalogue.en[namespace as keyof typeof catalogue.en]) ||
        !(key in catalogue.pt[namespace as keyof typeof catalogue.pt]),
    );
    // Compared with an empty list rather than by length, so a failure prints the missing entries.
    expect(missing).toEqual([]);
  });
});
